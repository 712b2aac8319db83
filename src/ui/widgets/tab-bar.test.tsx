import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TabBar } from './tab-bar.js';

const TABS = [
  { id: 'quick', label: 'Quick' },
  { id: 'wizard', label: 'Wizard' },
  { id: 'expert', label: 'Expert' },
] as const;

type Mode = (typeof TABS)[number]['id'];

function Modes({ onChange }: { onChange: (id: Mode) => void }) {
  const [mode, setMode] = useState<Mode>('wizard');
  return (
    <TabBar
      tabs={TABS}
      value={mode}
      label="Builder mode"
      onChange={(id) => {
        onChange(id);
        setMode(id);
      }}
    />
  );
}

const selected = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.getAttribute('aria-selected') === 'true')
    .map((tab) => tab.textContent);

describe('TabBar', () => {
  it('is a named tab list with the value selected and only that tab in the tab order', () => {
    render(<Modes onChange={() => undefined} />);
    expect(screen.getByRole('tablist', { name: 'Builder mode' })).toBeInTheDocument();
    expect(selected()).toEqual(['Wizard']);
    expect(screen.getAllByRole('tab').map((tab) => tab.tabIndex)).toEqual([-1, 0, -1]);
  });

  it('calls the handler with the clicked tab id', () => {
    const onChange = vi.fn();
    render(<Modes onChange={onChange} />);
    fireEvent.click(screen.getByRole('tab', { name: 'Expert' }));
    expect(onChange).toHaveBeenCalledWith('expert');
    expect(selected()).toEqual(['Expert']);
  });

  it.each([
    ['ArrowRight', 'Expert'],
    ['ArrowLeft', 'Quick'],
    ['Home', 'Quick'],
    ['End', 'Expert'],
  ])('%s selects and focuses %s', (key, expected) => {
    render(<Modes onChange={() => undefined} />);
    fireEvent.keyDown(screen.getByRole('tab', { name: 'Wizard' }), { key });
    expect(selected()).toEqual([expected]);
    expect(screen.getByRole('tab', { name: expected })).toHaveFocus();
  });

  it('wraps around at both ends', () => {
    const onChange = vi.fn();
    render(<Modes onChange={onChange} />);
    const wizard = screen.getByRole('tab', { name: 'Wizard' });
    fireEvent.keyDown(wizard, { key: 'ArrowRight' });
    fireEvent.keyDown(screen.getByRole('tab', { name: 'Expert' }), { key: 'ArrowRight' });
    expect(selected()).toEqual(['Quick']);
    fireEvent.keyDown(screen.getByRole('tab', { name: 'Quick' }), { key: 'ArrowLeft' });
    expect(selected()).toEqual(['Expert']);
    expect(onChange.mock.calls).toEqual([['expert'], ['quick'], ['expert']]);
  });

  it('leaves other keys alone', () => {
    const onChange = vi.fn();
    render(<Modes onChange={onChange} />);
    fireEvent.keyDown(screen.getByRole('tab', { name: 'Wizard' }), { key: 'ArrowDown' });
    fireEvent.keyDown(screen.getByRole('tab', { name: 'Wizard' }), { key: 'a' });
    expect(onChange).not.toHaveBeenCalled();
  });
});
