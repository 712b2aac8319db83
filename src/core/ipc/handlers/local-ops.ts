// Handlers of the transforms and checks that run without the AI.
import { diffStats, diffText } from '../../../engines/diff/index.js';
import { renderFormat } from '../../../engines/format/index.js';
import { compressLocal, convertLocal } from '../../../engines/local-ops/index.js';
import { analyzeLocally } from '../../../engines/pipeline/index.js';
import { UserError } from '../../util/index.js';
import type { HandlerDeps } from '../deps.js';
import type { PayloadOf } from '../../../shared/contracts/index.js';

export function localOpHandlers(deps: HandlerDeps) {
  const { registry } = deps.ctx;
  return {
    'compress-locally': ({ text }: PayloadOf<'compress-locally'>) => compressLocal(text),

    'convert-locally': ({ text, targetAdapterId }: PayloadOf<'convert-locally'>) => {
      const adapter = registry.adapter(targetAdapterId);
      if (adapter === undefined) throw new UserError('unknown_adapter', 'Unknown destination.');
      return convertLocal(text, adapter);
    },

    // Ids the catalogue does not hold (an old saved prompt's, say) simply leave that context out.
    'analyze-locally': (payload: PayloadOf<'analyze-locally'>) => {
      const recipe = payload.recipeId ? registry.recipe(payload.recipeId) : undefined;
      const engine = recipe ? registry.engine(recipe.engineId) : undefined;
      const adapter = payload.adapterId ? registry.adapter(payload.adapterId) : undefined;
      return analyzeLocally({
        text: payload.text,
        recipe,
        engine,
        adapter,
        values: payload.values,
        lengthId: payload.lengthId,
        format: payload.format,
        templateMode: payload.templateMode,
        fixedRules: payload.fixedRules,
      });
    },

    'compare-texts': ({ a, b }: PayloadOf<'compare-texts'>) => {
      const ops = diffText(a, b);
      return { ops, stats: diffStats(ops) };
    },

    'format-output': ({ text, format, title, companion }: PayloadOf<'format-output'>) =>
      renderFormat(text, format, { title, companion }),
  };
}
