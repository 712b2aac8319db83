import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Finding, QualityReport } from '../records/index.js';
import { ScoreLine } from './score-line.js';

function report(severities: readonly Finding['severity'][]): QualityReport {
  return {
    findings: severities.map((severity, index) => ({
      validator: 'core',
      code: `c${index}`,
      severity,
      location: 'prompt',
      explanation: 'x',
      suggestion: 'y',
    })),
    score: 62,
    criteria: [
      { label: 'blocker −25 each', weight: 25 },
      { label: 'warning −8 each', weight: 8 },
    ],
    blockers: severities.filter((severity) => severity === 'blocker').length,
  };
}

const chips = () => Array.from(document.querySelectorAll('.chip')).map((chip) => chip.textContent);

describe('ScoreLine', () => {
  it('shows the score, then the counts in the order blocker, warning, compatibility, advisory', () => {
    render(
      <ScoreLine
        report={report(['advisory', 'warning', 'blocker', 'compatibility', 'warning', 'advisory'])}
      />,
    );
    expect(chips()).toEqual([
      'Checks score 62/100',
      '1 blocker',
      '2 warning',
      '1 compatibility',
      '2 advisory',
    ]);
    const tones = Array.from(document.querySelectorAll('.chip')).map(
      (chip) => /chip-(\w+)/.exec(chip.className)?.[1],
    );
    expect(tones.slice(1)).toEqual(['bad', 'warn', 'accent', 'info']);
  });

  it('leaves out severities with no findings', () => {
    render(<ScoreLine report={report(['warning'])} />);
    expect(chips()).toEqual(['Checks score 62/100', '1 warning']);
  });

  it('explains the score in its hover text', () => {
    render(<ScoreLine report={report([])} />);
    expect(screen.getByText('Checks score 62/100').parentElement).toHaveAttribute(
      'title',
      'Transparent rule-based heuristic: starts at 100; blocker −25 each, warning −8 each. Not a prediction of output quality.',
    );
  });
});
