// The controller's read-only actions on a result: comparisons and exports.
import { messageOf } from '../bridge-client/index.js';
import type { GenResult } from '../records/index.js';
import type { AppStore, BuilderRecord } from '../store/index.js';
import type { Comparison, ExportFormat, GenerationController } from './controller-types.js';
import { cutText, currentText, EXPORT_NAME_LENGTH } from './result-model.js';

type CompareActions = Pick<GenerationController, 'compare' | 'compareFirstTwo'>;
type ExportActions = Pick<GenerationController, 'exportTexts'>;

/** What came before a variant's current text, and the title naming it. */
export function beforeOf(builder: BuilderRecord, index: number): { text: string; title: string } {
  const last = builder.history.at(-1);
  if (last === undefined) {
    return { text: builder.result?.variants[index]?.prompt ?? '', title: 'Generated → your edits' };
  }
  const text =
    last.edited[index] ??
    last.result.variants[index]?.prompt ??
    last.result.variants[0]?.prompt ??
    '';
  return { text, title: `Previous (${last.label}) → current` };
}

export function compareRun(store: AppStore, report: (error: unknown) => void): CompareActions {
  async function compareTexts(a: string, b: string, title: string): Promise<Comparison | null> {
    try {
      const { ops } = await store.getState().client.callCore('compare-texts', { a, b });
      return { title, ops };
    } catch (error) {
      report(error);
      return null;
    }
  }
  return {
    compare(index) {
      const { builder } = store.getState();
      const before = beforeOf(builder, index);
      return compareTexts(before.text, currentText(builder, index), before.title);
    },
    compareFirstTwo() {
      const { builder } = store.getState();
      return compareTexts(
        currentText(builder, 0),
        currentText(builder, 1),
        'Variant 1 → Variant 2',
      );
    },
  };
}

function exportItem(builder: BuilderRecord, result: GenResult, index: number) {
  const variant = result.variants[index];
  return {
    id: cutText(`${result.snapshot.recipeId}-${index + 1}`, 80),
    title: cutText(variant?.title ?? '', 200),
    prompt: currentText(builder, index),
    recipe: result.snapshot.recipeId,
    adapter: result.snapshot.adapterId,
    companion: variant?.companion ?? [],
    caption: variant?.caption ?? null,
    hashtags: variant?.hashtags ?? [],
  };
}

export function exportRun(store: AppStore): ExportActions {
  return {
    async exportTexts(index: number | null, format: ExportFormat) {
      const { builder, catalog, client } = store.getState();
      const result = builder.result;
      if (result === null) return;
      const indexes = index === null ? result.variants.map((_, at) => at) : [index];
      const recipeName = catalog?.recipes.find(
        (recipe) => recipe.id === result.snapshot.recipeId,
      )?.name;
      const name =
        index === null ? (recipeName ?? 'prompts') : (result.variants[index]?.title ?? 'prompt');
      try {
        const answer = await client.callCore('export-texts', {
          name: cutText(name, EXPORT_NAME_LENGTH),
          format,
          items: indexes.map((at) => exportItem(builder, result, at)),
        });
        if (answer.saved) store.getState().toast('ok', `Exported to ${answer.file}`);
      } catch (error) {
        store.getState().toast('error', messageOf(error));
      }
    },
  };
}
