// The builder's result with every variant and every action on it. Re-check reports, the open save
// dialog and the comparison shown are the view's own and go when the view closes.
import { useState } from 'react';
import type { GenResult, QualityReport } from '../records/index.js';
import { useApp } from '../store/index.js';
import { Spinner } from '../widgets/index.js';
import { CompareDialog } from './compare-dialog.js';
import type { Comparison, GenerationController } from './controller-types.js';
import { ResultNotes } from './result-notes.js';
import { SaveDialog } from './save-dialog.js';
import { StatusRow } from './status-row.js';
import { VariantCard } from './variant-card.js';
import './result.css';

export interface ResultViewProps {
  readonly controller: GenerationController;
}

/** Re-check reports by variant index, for the result they were made for. */
interface Rechecks {
  /**
   * Variant indexes repeat from one result to the next, so the reports are tied to the result
   * object itself, compared by identity.
   */
  readonly result: GenResult | null;
  readonly reports: Readonly<Record<number, QualityReport>>;
}

/**
 * Reads the result from the store and passes each variant to a card, with a re-check report taking
 * precedence over the variant's own quality. Cards and the status row call back here for dialogs,
 * because this component holds the state that opens them.
 */
export function ResultView({ controller }: ResultViewProps) {
  const result = useApp((state) => state.builder.result);
  const [rechecks, setRechecks] = useState<Rechecks>({ result, reports: {} });
  const [saveIndex, setSaveIndex] = useState<number | null>(null);
  const [comparison, setComparison] = useState<Comparison | null>(null);

  // A new result (or Undo) discards the re-checks of the one it replaced.
  if (rechecks.result !== result) setRechecks({ result, reports: {} });

  // Has to come after the hooks above, since React needs the same hooks to run on every render.
  if (result === null) return null;
  // Offline work counts as busy too, but shows neither the spinner nor Cancel.
  const isAiRunning = controller.busy !== null && controller.busy !== 'offline';

  const recheck = async (index: number) => {
    const report = await controller.recheck(index);
    if (report === null) return;
    // The result may have been replaced while the report was on its way. `result` is the one from
    // the render that started the re-check, so a late report is dropped when it no longer matches.
    // The updater form also keeps reports for other variants that arrived meanwhile.
    setRechecks((current) =>
      current.result === result
        ? { result, reports: { ...current.reports, [index]: report } }
        : current,
    );
  };
  // Takes a promise already started, so both ways of comparing share it. A null answer leaves
  // whatever is shown as it was.
  const showComparison = async (run: Promise<Comparison | null>) => {
    const shown = await run;
    if (shown !== null) setComparison(shown);
  };

  return (
    <section className="result-view" aria-live="polite" aria-label="Result">
      <StatusRow
        result={result}
        controller={controller}
        onCompareFirstTwo={() => void showComparison(controller.compareFirstTwo())}
      />
      <ResultNotes result={result} />
      {result.variants.map((variant, index) => (
        <VariantCard
          key={index}
          result={result}
          variant={variant}
          index={index}
          controller={controller}
          report={rechecks.reports[index] ?? variant.quality}
          onRecheck={() => void recheck(index)}
          onSave={() => {
            // Only the index is kept, so the dialog gets the variant from the current result, and
            // is not rendered if that result has no variant there.
            setSaveIndex(index);
          }}
          onCompare={() => void showComparison(controller.compare(index))}
        />
      ))}
      {isAiRunning && (
        <div className="result-busy">
          <Spinner label={controller.stage === '' ? 'Working' : controller.stage} />
          <button type="button" className="button button-small" onClick={controller.cancel}>
            Cancel
          </button>
        </div>
      )}
      {saveIndex !== null && result.variants[saveIndex] !== undefined && (
        <SaveDialog
          variant={result.variants[saveIndex]}
          index={saveIndex}
          controller={controller}
          onClose={() => {
            setSaveIndex(null);
          }}
        />
      )}
      {comparison !== null && (
        <CompareDialog
          comparison={comparison}
          onClose={() => {
            // A new result does not clear the comparison; it stays until it is closed here or
            // another one replaces it.
            setComparison(null);
          }}
        />
      )}
    </section>
  );
}
