// Turns the variants of a validated AI reply into checked, formatted prompts.
import { renderFormat } from '../../engines/format/index.js';
import { conceptFromAi } from '../../engines/memory/index.js';
import type { Variant } from '../../shared/ai-contract/index.js';
import type { OutputFormat } from '../../shared/schemas/index.js';
import type { ServiceContext } from '../context/index.js';
import type { Settings } from '../repository/index.js';
import { duplicatesFor } from './duplicates.js';
import type { AiRequest } from './options.js';
import { TRANSFORM } from './preconditions.js';
import { quality } from './quality.js';
import type { GenVariant, Resolution } from './records.js';

/** The output format of a result: the requested one, else Markdown for briefs and plain text otherwise. */
export function outputFormat(
  resolution: Resolution,
  format: OutputFormat | undefined,
): OutputFormat {
  return format ?? (resolution.engine.kind === 'brief' ? 'markdown' : 'text');
}

/** One reply variant as a result variant, in the output format. */
export function aiVariant(
  ctx: ServiceContext,
  settings: Settings,
  context: { readonly resolution: Resolution; readonly request: AiRequest },
  variant: Variant,
): GenVariant {
  const { resolution, request } = context;
  const { recipe } = resolution;
  const { options } = request;
  const format = outputFormat(resolution, options.format);
  const raw = variant.prompt.trim();
  const companion = variant.companionSettings
    .filter((setting) => setting.name.trim() !== '' && setting.value.trim() !== '')
    .map((setting) => ({ name: setting.name, value: setting.value }));
  const title = variant.title.trim() === '' ? recipe.name : variant.title;
  const prompt = renderFormat(raw, format, { title, companion });
  const concept = conceptFromAi(variant.concept);
  return {
    title,
    prompt,
    raw,
    companion,
    caption: options.extras.caption && recipe.extras.caption ? variant.caption : null,
    hashtags: options.extras.hashtags && recipe.extras.hashtags ? [...variant.hashtags] : [],
    concept,
    quality: quality(resolution, raw, request.values, options, !TRANSFORM.has(request.op), {
      prompt,
      format,
    }),
    duplicates: options.useMemory
      ? duplicatesFor(ctx, settings, options.projectId, concept, prompt)
      : [],
  };
}
