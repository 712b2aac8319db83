import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DiffView } from './diff-view.js';

describe('DiffView', () => {
  it('shows the operations in order in a region named "Differences", marking added and removed text', () => {
    render(
      <DiffView
        ops={[
          { type: 'eq', text: 'A red ' },
          { type: 'del', text: 'fox' },
          { type: 'add', text: 'owl  at\ndusk' },
          { type: 'eq', text: ' in snow' },
        ]}
      />,
    );
    const region = screen.getByRole('region', { name: 'Differences' });
    expect(region.textContent).toBe('A red foxowl  at\ndusk in snow');
    const removed = screen.getByRole('group', { name: 'removed' });
    const added = screen.getByRole('group', { name: 'added' });
    expect(removed.tagName).toBe('DEL');
    expect(removed).toHaveTextContent('fox');
    expect(removed).toHaveClass('diff-del');
    expect(added.tagName).toBe('INS');
    expect(added.textContent).toBe('owl  at\ndusk');
    expect(added).toHaveClass('diff-add');
  });

  it('can be scrolled by keyboard', () => {
    render(<DiffView ops={[{ type: 'eq', text: 'same' }]} />);
    expect(screen.getByRole('region', { name: 'Differences' })).toHaveAttribute('tabindex', '0');
  });
});
