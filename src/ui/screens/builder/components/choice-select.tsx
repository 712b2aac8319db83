// A select over fixed choices that never pretends: a value outside the choices shows "—" first.
import type { FieldIds } from '../../../widgets/index.js';

export interface Choice {
  readonly value: string;
  readonly label: string;
}

export interface ChoiceSelectProps {
  readonly ids: FieldIds;
  readonly value: string;
  readonly choices: readonly Choice[];
  readonly onChange: (value: string) => void;
  readonly invalid?: boolean;
  readonly required?: boolean;
}

export function ChoiceSelect({
  ids,
  value,
  choices,
  onChange,
  invalid,
  required,
}: ChoiceSelectProps) {
  const isKnown = choices.some((choice) => choice.value === value);
  return (
    <select
      id={ids.id}
      className="select"
      value={isKnown ? value : ''}
      aria-describedby={ids.describedBy}
      aria-invalid={invalid === true ? true : undefined}
      aria-required={required === true ? true : undefined}
      onChange={(event) => {
        onChange(event.currentTarget.value);
      }}
    >
      {!isKnown && <option value="">—</option>}
      {choices.map((choice) => (
        <option key={choice.value} value={choice.value}>
          {choice.label}
        </option>
      ))}
    </select>
  );
}
