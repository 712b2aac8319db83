// Expert mode: fixed rules, editable copies of the recipe's template and instructions, and the
// recipe's focus and engine rules for reference. The built-in recipe is never changed.
import type { EngineManifest, Recipe } from '../../../records/index.js';
import { useAppShallow, useAppStore, type BuilderPatch } from '../../../store/index.js';
import { FormField, Panel } from '../../../widgets/index.js';
import { splitLines } from '../builder-model.js';

const TEMPLATE_HELP =
  'Safe syntax only: {{field}}, {{#field}}…{{/field}}, filters |then |lines |numbered |quoted. ' +
  'The built-in recipe is never modified.';

/** The longest copies the core takes. */
const TEMPLATE_MAX = 12_000;
const INSTRUCTION_MAX = 8000;

interface OverrideFieldProps {
  readonly label: string;
  readonly override: string;
  readonly builtIn: string;
  readonly maxLength: number;
  readonly onChange: (text: string) => void;
}

function OverrideField({ label, override, builtIn, maxLength, onChange }: OverrideFieldProps) {
  return (
    <FormField label={label} help={TEMPLATE_HELP}>
      {(ids) => (
        <>
          <textarea
            id={ids.id}
            aria-describedby={ids.describedBy}
            className="textarea mono builder-template"
            spellCheck={false}
            maxLength={maxLength}
            value={override === '' ? builtIn : override}
            onChange={(event) => {
              onChange(event.currentTarget.value);
            }}
          />
          {override !== '' && (
            <div className="builder-reset">
              <button
                type="button"
                className="button button-small"
                onClick={() => {
                  onChange('');
                }}
              >
                Reset to built-in
              </button>
            </div>
          )}
        </>
      )}
    </FormField>
  );
}

export interface ExpertPanelProps {
  readonly recipe: Recipe;
  readonly engine: EngineManifest;
}

export function ExpertPanel({ recipe, engine }: ExpertPanelProps) {
  const store = useAppStore();
  const { fixedRules, templateOverride, instructionOverride } = useAppShallow((state) => ({
    fixedRules: state.builder.fixedRules,
    templateOverride: state.builder.templateOverride,
    instructionOverride: state.builder.instructionOverride,
  }));
  const set = (patch: BuilderPatch): void => {
    store.getState().setBuilder(patch);
  };

  return (
    <Panel title="Expert: fixed rules & recipe instructions">
      <FormField
        label="Fixed rules (always applied, never dropped silently)"
        help="One rule per line"
      >
        {(ids) => (
          <textarea
            id={ids.id}
            aria-describedby={ids.describedBy}
            className="textarea"
            value={fixedRules.join('\n')}
            onChange={(event) => {
              set({ fixedRules: splitLines(event.currentTarget.value) });
            }}
          />
        )}
      </FormField>
      <OverrideField
        label="Offline template (your editable copy)"
        override={templateOverride}
        builtIn={recipe.offlineTemplate}
        maxLength={TEMPLATE_MAX}
        onChange={(text) => {
          set({ templateOverride: text });
        }}
      />
      <OverrideField
        label="AI recipe instructions (your editable copy)"
        override={instructionOverride}
        builtIn={recipe.instructionTemplate}
        maxLength={INSTRUCTION_MAX}
        onChange={(text) => {
          set({ instructionOverride: text });
        }}
      />
      <details className="builder-details">
        <summary>Recipe focus &amp; engine rules</summary>
        <ul className="builder-focus">
          {recipe.focus.map((line, index) => (
            // Focus lines may repeat; their place is their identity.
            <li key={index}>{line}</li>
          ))}
        </ul>
        <p className="builder-rules">{engine.systemRules}</p>
      </details>
    </Panel>
  );
}
