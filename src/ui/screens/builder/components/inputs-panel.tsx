// The recipe's form: one control per visible field, the required errors after an attempt, and
// how many fields another mode would show.
import type { Recipe } from '../../../records/index.js';
import { useApp, useAppStore } from '../../../store/index.js';
import { Panel } from '../../../widgets/index.js';
import { hiddenFieldsLine } from '../builder-model.js';
import { unfilledRequired, visibleFields } from '../form-model.js';
import { FieldInput } from './field-input.js';

export interface InputsPanelProps {
  readonly recipe: Recipe;
  readonly isAttempted: boolean;
}

export function InputsPanel({ recipe, isAttempted }: InputsPanelProps) {
  const store = useAppStore();
  const values = useApp((state) => state.builder.values);
  const mode = useApp((state) => state.builder.mode);
  const shown = visibleFields(recipe.fields, values, mode);
  const missing = new Set(
    isAttempted ? unfilledRequired(recipe.fields, values).map((field) => field.id) : [],
  );
  const hiddenLine = hiddenFieldsLine(recipe.fields.length, shown.length, mode);
  const example = recipe.examples[0];

  return (
    <Panel
      title="Inputs"
      actions={
        example !== undefined && (
          <button
            type="button"
            className="button button-small"
            onClick={() => {
              store.getState().setBuilder({ values: { ...example.input } });
            }}
          >
            Fill example
          </button>
        )
      }
    >
      <div className="builder-fields">
        {shown.map((field) => (
          <div key={field.id} id={`field-${field.id}`} className="builder-field">
            <FieldInput
              field={field}
              value={Object.hasOwn(values, field.id) ? values[field.id] : undefined}
              error={missing.has(field.id) ? `${field.label} is required.` : undefined}
              onChange={(value) => {
                store
                  .getState()
                  .setBuilder((builder) => ({ values: { ...builder.values, [field.id]: value } }));
              }}
            />
          </div>
        ))}
      </div>
      {hiddenLine !== null && <p className="muted builder-hidden-line">{hiddenLine}</p>}
    </Panel>
  );
}
