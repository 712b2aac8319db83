// A button that needs a second click within four seconds before it acts.
import { useEffect, useState, type ReactNode } from 'react';

/** How long the armed state waits for the second click. */
export const CONFIRM_WINDOW_MS = 4000;

export interface ConfirmButtonProps {
  readonly onConfirm: () => void;
  readonly children: ReactNode;
  readonly confirmText?: string;
  readonly disabled?: boolean;
  readonly className?: string;
}

export function ConfirmButton({
  onConfirm,
  children,
  confirmText = 'Click again to confirm',
  disabled,
  className,
}: ConfirmButtonProps) {
  const [isArmed, setArmed] = useState(false);
  useEffect(() => {
    if (!isArmed) return undefined;
    const timer = setTimeout(() => {
      setArmed(false);
    }, CONFIRM_WINDOW_MS);
    return () => {
      clearTimeout(timer);
    };
  }, [isArmed]);
  return (
    <button
      type="button"
      className={`${className ?? 'button'}${isArmed ? ' is-armed' : ''}`}
      disabled={disabled}
      onClick={() => {
        if (!isArmed) {
          setArmed(true);
          return;
        }
        setArmed(false);
        onConfirm();
      }}
    >
      <span aria-live="polite">{isArmed ? confirmText : children}</span>
    </button>
  );
}
