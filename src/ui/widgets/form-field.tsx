// A labelled control with its help and error texts wired up for screen readers.
import { useId, type ReactNode } from 'react';

/** What the control needs to be described by the field's texts. */
export interface FieldIds {
  readonly id: string;
  /** The ids of the help and error texts, joined for aria-describedby; undefined when none. */
  readonly describedBy: string | undefined;
  readonly helpId: string;
  readonly errorId: string;
}

export interface FormFieldProps {
  readonly label: ReactNode;
  readonly help?: ReactNode;
  readonly error?: ReactNode;
  readonly required?: boolean;
  readonly id?: string;
  readonly className?: string;
  readonly children: (ids: FieldIds) => ReactNode;
}

export function FormField({
  label,
  help,
  error,
  required,
  id,
  className,
  children,
}: FormFieldProps) {
  const generated = useId();
  const controlId = id ?? generated;
  const helpId = `${controlId}-help`;
  const errorId = `${controlId}-error`;
  const hasHelp = help !== undefined && help !== null && help !== '';
  const hasError = error !== undefined && error !== null && error !== '';
  const describedBy =
    [hasHelp ? helpId : null, hasError ? errorId : null].filter(Boolean).join(' ') || undefined;
  return (
    <div className={className === undefined ? 'field' : `field ${className}`}>
      <label className="field-label" htmlFor={controlId}>
        {label}
        {required === true && (
          <>
            <span className="field-required" aria-hidden="true">
              {' '}
              *
            </span>
            <span className="sr-only"> (required)</span>
          </>
        )}
      </label>
      {children({ id: controlId, describedBy, helpId, errorId })}
      {hasHelp && (
        <p id={helpId} className="field-help">
          {help}
        </p>
      )}
      {hasError && (
        <p id={errorId} className="field-error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
