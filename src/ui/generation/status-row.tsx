// The result's status row: where it came from, its status and tokens; Undo and the all-variant actions.
import type { GenResult } from '../records/index.js';
import { useApp, useAppStore } from '../store/index.js';
import { Chip } from '../widgets/index.js';
import type { GenerationController } from './controller-types.js';
import { ExportSelect } from './export-select.js';
import { currentText, resultLabel } from './result-model.js';

export interface StatusRowProps {
  readonly result: GenResult;
  readonly controller: GenerationController;
  /**
   * The comparison is only requested here; the parent runs it and shows the dialog.
   */
  readonly onCompareFirstTwo: () => void;
}

/** Between the texts of "Copy all". */
const COPY_ALL_SEPARATOR = '\n\n---\n\n';

/**
 * Undo depends on the builder's history, while copying, comparing and exporting all variants
 * depend on how many the result has, so each group can appear without the other.
 */
export function StatusRow({ result, controller, onCompareFirstTwo }: StatusRowProps) {
  const store = useAppStore();
  // Reduced to a boolean, so the selected value changes only when the history becomes empty or
  // stops being so.
  const hasHistory = useApp((state) => state.builder.history.length > 0);
  // Missing usage counts as 0, and a count of 0 shows no token chip.
  const tokens = result.usage?.totalTokens ?? 0;
  const hasSeveral = result.variants.length > 1;

  const copyAll = () => {
    // Read at the moment of the click, so the newest edits are copied without this row having to
    // follow each keystroke.
    const { builder } = store.getState();
    // An edited text takes the place of its prompt. With prompts A and B, and B edited to C, the
    // copy holds A, the separator line, then C.
    const texts = result.variants.map((_, index) => currentText(builder, index));
    void controller.copy(texts.join(COPY_ALL_SEPARATOR));
  };

  return (
    <div className="result-status">
      <div className="result-chips">
        <Chip tone={result.source === 'ai' ? 'accent' : 'info'}>{resultLabel(result)}</Chip>
        {result.status !== 'ok' && (
          <Chip tone="warn">
            {result.status === 'needs_input' ? 'Needs input' : 'Invalid request'}
          </Chip>
        )}
        {tokens !== 0 && <Chip>{tokens.toLocaleString()} tokens</Chip>}
      </div>
      <div className="result-row-actions">
        {hasHistory && (
          <button
            type="button"
            className="button button-small"
            title="Return to the previous result"
            onClick={controller.undo}
          >
            Undo
          </button>
        )}
        {hasSeveral && (
          <>
            <button type="button" className="button button-small" onClick={copyAll}>
              Copy all
            </button>
            <button type="button" className="button button-small" onClick={onCompareFirstTwo}>
              Compare 1↔2
            </button>
            <ExportSelect
              label="Export all variants"
              placeholder="Export all…"
              onExport={(format) => void controller.exportTexts(null, format)}
            />
          </>
        )}
      </div>
    </div>
  );
}
