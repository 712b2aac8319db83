// Which model an AI request goes to.
import type { ServiceContext } from '../context/index.js';
import type { GenerationOptions } from './options.js';

// Presets long enough to deserve the model chosen for complex requests.
const LONG_PRESETS: ReadonlySet<string> = new Set(['expert', 'master']);

/** The request's own model, else the complex-task model for big requests, else the default; possibly empty. */
export function pickModel(
  ctx: ServiceContext,
  options: Pick<GenerationOptions, 'model' | 'variants' | 'lengthId'>,
): string {
  const asked = options.model?.trim() ?? '';
  if (asked !== '') return asked;
  const state = ctx.providerState();
  const isComplex = options.variants > 2 || LONG_PRESETS.has(options.lengthId);
  return isComplex && state.complexModel !== '' ? state.complexModel : state.model;
}
