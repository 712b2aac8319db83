// A labelled check box.
import { useId } from 'react';

export interface CheckboxProps {
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
  readonly label: string;
  readonly id?: string;
  readonly disabled?: boolean;
  readonly describedBy?: string;
}

export function Checkbox({ checked, onChange, label, id, disabled, describedBy }: CheckboxProps) {
  const generated = useId();
  const controlId = id ?? generated;
  return (
    <span className="checkbox">
      <input
        id={controlId}
        type="checkbox"
        checked={checked}
        disabled={disabled}
        aria-describedby={describedBy}
        onChange={(event) => {
          onChange(event.currentTarget.checked);
        }}
      />
      <label htmlFor={controlId}>{label}</label>
    </span>
  );
}
