// Offline generation: one prompt assembled by the recipe's template, checked, with its duplicates.
import { offlinePrompt } from '../../engines/pipeline/index.js';
import type { ServiceContext } from '../context/index.js';
import { duplicatesFor } from './duplicates.js';
import type { OfflineRequest } from './options.js';
import type { GenOutput, GenVariant } from './records.js';
import { resolve, snapshot } from './resolve.js';

/** Assembles the request's prompt without the network; empty required fields give "needs_input". */
export function generateOffline(ctx: ServiceContext, request: OfflineRequest): GenOutput {
  const { values, options } = request;
  const resolution = resolve(ctx, request.recipeId, request.adapterId, options);
  const settings = ctx.repo.getSettings();
  const { recipe } = resolution;
  const { assembly, quality, concept } = offlinePrompt({
    engine: resolution.engine,
    recipe,
    adapter: resolution.adapter,
    values,
    profile: resolution.profile,
    fixedRules: resolution.fixedRules,
    language: options.language,
    format: options.format,
    lengthId: options.lengthId,
    customLength: options.customLength ?? null,
    extras: options.extras,
    templateOverride: options.templateOverride,
    knowledge: ctx.registry.knowledge,
  });
  const variant: GenVariant = {
    title: recipe.name,
    prompt: assembly.prompt,
    raw: assembly.raw,
    companion: assembly.companion,
    caption: null,
    hashtags: [],
    concept,
    quality,
    duplicates: options.useMemory
      ? duplicatesFor(ctx, settings, options.projectId, concept, assembly.prompt)
      : [],
  };
  const missing = assembly.missingRequired;
  return {
    source: 'offline',
    label: 'template-generated',
    status: missing.length > 0 ? 'needs_input' : 'ok',
    operation: 'generate',
    variants: [variant],
    warnings: [],
    assumptions: [],
    clarifyingQuestions: missing.map((label) => `Please fill in "${label}".`),
    changes: [],
    notes: assembly.notes,
    model: null,
    usage: null,
    snapshot: snapshot(resolution),
  };
}
