// One recipe field as its form control; the control writes the value form its field type takes.
import type { FieldDef } from '../../../records/index.js';
import type { FormValue } from '../../../store/index.js';
import { Checkbox, FormField, type FieldIds } from '../../../widgets/index.js';
import { isList } from '../form-model.js';
import { ChoiceSelect } from './choice-select.js';

/** Longest text a field takes when its recipe names no limit. */
export const TEXTAREA_MAX = 20_000;
export const TEXT_MAX = 2000;

export interface FieldInputProps {
  readonly field: FieldDef;
  /** The field's value; absent shows its default. */
  readonly value: FormValue | undefined;
  readonly error?: string;
  readonly onChange: (value: FormValue) => void;
}

function asText(value: FormValue | undefined): string {
  if (value === undefined) return '';
  return isList(value) ? value.join('\n') : String(value);
}

interface ControlProps extends Omit<FieldInputProps, 'error'> {
  readonly ids: FieldIds;
  readonly invalid: boolean;
}

/** The attributes every text-like control carries. */
function common({ ids, invalid, field }: ControlProps) {
  return {
    id: ids.id,
    'aria-describedby': ids.describedBy,
    'aria-invalid': invalid ? true : undefined,
    'aria-required': field.required === true ? true : undefined,
  };
}

function MultiSelect({ ids, field, value, invalid, onChange }: ControlProps) {
  const chosen = isList(value) ? value : [];
  return (
    <div
      id={ids.id}
      role="group"
      aria-label={field.label}
      aria-describedby={ids.describedBy}
      aria-invalid={invalid ? true : undefined}
      className="builder-chips"
    >
      {(field.options ?? []).map((option) => {
        const isOn = chosen.includes(option);
        return (
          <button
            key={option}
            type="button"
            className="builder-chip-toggle"
            aria-pressed={isOn}
            onClick={() => {
              onChange(isOn ? chosen.filter((item) => item !== option) : [...chosen, option]);
            }}
          >
            {option}
          </button>
        );
      })}
    </div>
  );
}

function Control(props: ControlProps) {
  const { field, value, onChange, ids } = props;
  switch (field.type) {
    case 'textarea':
      return (
        <textarea
          {...common(props)}
          className="textarea"
          placeholder={field.placeholder}
          maxLength={field.maxLength ?? TEXTAREA_MAX}
          value={asText(value)}
          onChange={(event) => {
            onChange(event.currentTarget.value);
          }}
        />
      );
    case 'select':
      return (
        <ChoiceSelect
          ids={ids}
          value={asText(value)}
          choices={(field.options ?? []).map((option) => ({ value: option, label: option }))}
          invalid={props.invalid}
          required={field.required}
          onChange={onChange}
        />
      );
    case 'multiselect':
      return <MultiSelect {...props} />;
    case 'number':
      return (
        <input
          {...common(props)}
          type="number"
          className="input builder-number"
          min={field.min}
          max={field.max}
          value={typeof value === 'number' ? String(value) : asText(value)}
          onChange={(event) => {
            const typed = event.currentTarget.value;
            const number = Number(typed);
            onChange(typed === '' || !Number.isFinite(number) ? '' : number);
          }}
        />
      );
    case 'toggle':
      return (
        <Checkbox
          id={ids.id}
          describedBy={ids.describedBy}
          checked={value === true}
          label="Enabled"
          onChange={onChange}
        />
      );
    case 'list':
      return (
        <textarea
          {...common(props)}
          className="textarea"
          placeholder="One item per line"
          value={asText(value)}
          onChange={(event) => {
            onChange(event.currentTarget.value.split('\n'));
          }}
        />
      );
    default:
      return (
        <input
          {...common(props)}
          type="text"
          className="input"
          placeholder={field.placeholder}
          maxLength={field.maxLength ?? TEXT_MAX}
          value={asText(value)}
          onChange={(event) => {
            onChange(event.currentTarget.value);
          }}
        />
      );
  }
}

export function FieldInput({ field, value, error, onChange }: FieldInputProps) {
  const shown = value ?? field.default;
  return (
    <FormField
      id={`input-${field.id}`}
      label={field.label}
      help={field.help}
      error={error}
      required={field.required === true}
    >
      {(ids) => (
        <Control
          ids={ids}
          field={field}
          value={shown}
          invalid={error !== undefined}
          onChange={onChange}
        />
      )}
    </FormField>
  );
}
