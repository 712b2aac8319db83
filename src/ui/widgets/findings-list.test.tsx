import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Finding } from '../records/index.js';
import { FindingsList } from './findings-list.js';

function finding(severity: Finding['severity'], location: string): Finding {
  return {
    validator: 'core',
    code: `code_${severity}`,
    severity,
    location,
    explanation: `Explanation of the ${severity}.`,
    suggestion: `Fix the ${severity}.`,
  };
}

describe('FindingsList', () => {
  it.each([
    [undefined, '✓ No issues found by the local checks.'],
    ['The AI reported no issues.', '✓ The AI reported no issues.'],
  ])('shows one ok line when there are no findings (empty text %s)', (emptyText, line) => {
    render(<FindingsList findings={[]} {...(emptyText === undefined ? {} : { emptyText })} />);
    const shown = screen.getByText(line);
    expect(shown).toHaveClass('tone-text-ok');
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('shows each finding in order: severity in upper case and its tone, location, explanation, suggestion', () => {
    const findings = [
      finding('blocker', 'field subject'),
      finding('warning', 'prompt'),
      finding('advisory', 'line 2'),
      finding('compatibility', 'destination'),
    ];
    render(<FindingsList findings={findings} />);
    const items = screen.getAllByRole('listitem');
    expect(items.map((item) => item.textContent)).toEqual([
      'BLOCKER field subjectExplanation of the blocker.→ Fix the blocker.',
      'WARNING promptExplanation of the warning.→ Fix the warning.',
      'ADVISORY line 2Explanation of the advisory.→ Fix the advisory.',
      'COMPATIBILITY destinationExplanation of the compatibility.→ Fix the compatibility.',
    ]);
    const tones = items.map((item) => within(item).getByText(/^[A-Z]+$/).className);
    expect(tones.map((name) => /tone-text-(\w+)/.exec(name)?.[1])).toEqual([
      'bad',
      'warn',
      'info',
      'accent',
    ]);
    for (const item of items)
      expect(item.querySelector('svg')).toHaveAttribute('aria-hidden', 'true');
  });

  it('never shows the validator or the code, and leaves out an empty suggestion', () => {
    render(<FindingsList findings={[{ ...finding('warning', 'prompt'), suggestion: '' }]} />);
    const item = screen.getByRole('listitem');
    expect(item).not.toHaveTextContent('core');
    expect(item).not.toHaveTextContent('code_warning');
    expect(item).not.toHaveTextContent('→');
  });
});
