// The AI operations on one variant, with translation and conversion to another destination.
import { useId, useState } from 'react';
import type { GenResult } from '../records/index.js';
import { compatibleAdapters } from '../screens/builder/form-model.js';
import { useApp, useAppShallow } from '../store/index.js';
import type { GenerationController } from './controller-types.js';

/** The AI operations offered on each variant, in this order. */
export const AI_TRANSFORMS: readonly { readonly op: string; readonly label: string }[] = [
  { op: 'optimize', label: 'Optimize' },
  { op: 'expand', label: 'Expand' },
  { op: 'compress', label: 'Compress (AI)' },
  { op: 'repair', label: 'Repair conflicts' },
];

export interface AiRowProps {
  readonly result: GenResult;
  readonly index: number;
  readonly controller: GenerationController;
}

export function AiRow({ result, index, controller }: AiRowProps) {
  const headingId = useId();
  const [language, setLanguage] = useState('');
  const [target, setTarget] = useState('');
  const { isAi, reason } = useAppShallow((state) => ({
    isAi: state.provider?.aiAvailable === true,
    reason: state.provider?.aiReason ?? '',
  }));
  const languages = useApp((state) => state.catalog?.languages);
  const adapters = useApp((state) => state.catalog?.adapters);
  const engine = useApp((state) => {
    const recipe = state.catalog?.recipes.find((item) => item.id === result.snapshot.recipeId);
    return state.catalog?.engines.find((item) => item.id === recipe?.engineId);
  });
  const targets = compatibleAdapters(adapters ?? [], engine);
  const isBusy = controller.busy !== null;
  const aiTitle = isAi ? undefined : reason;

  return (
    <section className="variant-ai" aria-labelledby={headingId}>
      <h4 id={headingId} className="variant-box-title">
        AI operations
      </h4>
      <div className="variant-actions">
        {AI_TRANSFORMS.map((transform) => (
          <button
            key={transform.op}
            type="button"
            className="button button-small"
            disabled={!isAi || isBusy}
            title={aiTitle}
            onClick={() => void controller.runAi(transform.op, index)}
          >
            {transform.label}
          </button>
        ))}
      </div>
      <div className="variant-actions">
        <select
          className="select result-select"
          aria-label="Translate to"
          disabled={!isAi}
          title={aiTitle}
          value={language}
          onChange={(event) => {
            setLanguage(event.target.value);
          }}
        >
          <option value="">Translate to…</option>
          {(languages ?? []).map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </select>
        <button
          type="button"
          className="button button-small"
          disabled={!isAi || language === '' || isBusy}
          title={aiTitle}
          onClick={() => void controller.runAi('translate', index, { language })}
        >
          Translate
        </button>
      </div>
      <div className="variant-actions">
        <select
          className="select result-select"
          aria-label="Convert to destination"
          value={target}
          onChange={(event) => {
            setTarget(event.target.value);
          }}
        >
          <option value="">Convert for…</option>
          {targets.map((adapter) => (
            <option key={adapter.id} value={adapter.id}>
              {adapter.name}
            </option>
          ))}
        </select>
        <button
          type="button"
          className="button button-small"
          title="Offline conversion"
          disabled={target === '' || isBusy}
          onClick={() => void controller.localConvert(index, target)}
        >
          Convert (offline)
        </button>
        <button
          type="button"
          className="button button-small"
          disabled={!isAi || target === '' || isBusy}
          title={aiTitle}
          onClick={() => void controller.runAi('convert', index, { adapterId: target })}
        >
          Convert (AI)
        </button>
      </div>
      {!isAi && <p className="muted variant-note">AI unavailable: {reason}</p>}
    </section>
  );
}
