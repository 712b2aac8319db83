import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfirmButton } from './confirm-button.js';

describe('ConfirmButton', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('arms on the first click and acts on the second, then shows its content again', () => {
    const onConfirm = vi.fn();
    render(<ConfirmButton onConfirm={onConfirm}>Delete prompt</ConfirmButton>);
    fireEvent.click(screen.getByRole('button', { name: 'Delete prompt' }));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Click again to confirm' }));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: 'Delete prompt' })).toBeInTheDocument();
  });

  it('disarms when no second click comes within 4000 ms', () => {
    const onConfirm = vi.fn();
    render(
      <ConfirmButton onConfirm={onConfirm} confirmText="Really delete?">
        Delete
      </ConfirmButton>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    act(() => {
      vi.advanceTimersByTime(3999);
    });
    expect(screen.getByRole('button', { name: 'Really delete?' })).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Really delete?' })).toBeInTheDocument();
  });

  it('announces its label change politely', () => {
    render(<ConfirmButton onConfirm={() => undefined}>Clear history</ConfirmButton>);
    const button = screen.getByRole('button', { name: 'Clear history' });
    fireEvent.click(button);
    const live = button.querySelector('[aria-live="polite"]');
    expect(live).toHaveTextContent('Click again to confirm');
  });

  it('does nothing while disabled', () => {
    const onConfirm = vi.fn();
    render(
      <ConfirmButton onConfirm={onConfirm} disabled>
        Delete
      </ConfirmButton>,
    );
    const button = screen.getByRole('button', { name: 'Delete' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(button).toBeDisabled();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
