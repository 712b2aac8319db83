// One variant of a result: its text to edit, its extras, its checks and its actions.
import { useId } from 'react';
import type { GenResult, GenVariant, QualityReport } from '../records/index.js';
import { useApp, useAppStore } from '../store/index.js';
import { Chip, FindingsList, ScoreLine } from '../widgets/index.js';
import { AiRow } from './ai-row.js';
import type { GenerationController } from './controller-types.js';
import { ExportSelect } from './export-select.js';
import { resultKey } from './result-key.js';
import { countWords, isEdited } from './result-model.js';
import { savedTextOf } from './saved-texts.js';
import { VariantExtras } from './variant-extras.js';

export interface VariantCardProps {
  readonly result: GenResult;
  readonly variant: GenVariant;
  readonly index: number;
  readonly controller: GenerationController;
  /** The re-check report when there is one, else the variant's own checks. */
  readonly report: QualityReport;
  readonly onRecheck: () => void;
  readonly onSave: () => void;
  readonly onCompare: () => void;
}

export function VariantCard(props: VariantCardProps) {
  const { result, variant, index, controller, report } = props;
  const store = useAppStore();
  const number = index + 1;
  const textId = useId();
  const text = useApp((state) => state.builder.edited[index] ?? variant.prompt);
  const edited = useApp((state) => isEdited(state.builder, index));
  const savedId = useApp((state) => state.builder.savedIds[index] ?? null);
  // A saved edit is no longer unsaved; typing on after the save makes it so again.
  const isUnsaved = edited && savedTextOf(result, index) !== text;
  const hasSerious = variant.quality.findings.some(
    (finding) => finding.severity === 'blocker' || finding.severity === 'warning',
  );
  const isBusy = controller.busy !== null;

  const type = (value: string) => {
    store.getState().setBuilder((builder) => ({ edited: { ...builder.edited, [index]: value } }));
  };

  return (
    <article className="panel variant-card" aria-label={`Variant ${number}`}>
      <div className="variant-head">
        <h3 className="variant-title">
          {result.variants.length > 1 && <span className="variant-number">#{number}</span>}
          <span>{variant.title}</span>
          {isUnsaved ? (
            <Chip tone="warn">edited (unsaved)</Chip>
          ) : (
            savedId !== null && <Chip tone="ok">saved</Chip>
          )}
        </h3>
        <ScoreLine report={report} />
      </div>
      <textarea
        id={textId}
        className="textarea mono variant-text"
        aria-label={`Prompt text for variant ${number}`}
        spellCheck
        value={text}
        onChange={(event) => {
          type(event.target.value);
        }}
      />
      <p className="muted variant-counts" aria-live="off">
        {countWords(text)} words · {text.length.toLocaleString()} characters
      </p>
      <VariantExtras variant={variant} controller={controller} />
      <details key={resultKey(result)} className="variant-checks" open={hasSerious}>
        <summary>Quality checks ({report.findings.length})</summary>
        <FindingsList findings={report.findings} />
        {edited && (
          <button type="button" className="button button-small" onClick={props.onRecheck}>
            Re-check edited text
          </button>
        )}
      </details>
      <div className="variant-actions">
        <button
          type="button"
          className="button button-primary button-small"
          onClick={() => void controller.copy(controller.textOf(index))}
        >
          Copy
        </button>
        <button type="button" className="button button-small" onClick={props.onSave}>
          {savedId === null ? 'Save' : 'Save new version'}
        </button>
        <ExportSelect
          label="Export this prompt"
          placeholder="Export…"
          onExport={(format) => void controller.exportTexts(index, format)}
        />
        <button type="button" className="button button-small" onClick={props.onCompare}>
          Compare
        </button>
        <button
          type="button"
          className="button button-small"
          title="Offline: removes duplicate lines and filler"
          disabled={isBusy}
          onClick={() => void controller.localCompress(index)}
        >
          Compress (offline)
        </button>
      </div>
      <AiRow result={result} index={index} controller={controller} />
    </article>
  );
}
