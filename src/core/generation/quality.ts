// The checks of one variant, run the same way for offline, AI, batch and chain results.
import { variantQuality } from '../../engines/pipeline/index.js';
import type { QualityReport } from '../../engines/quality/index.js';
import type { OutputFormat } from '../../shared/schemas/index.js';
import type { FormValues, GenerationOptions } from './options.js';
import type { Resolution } from './records.js';
import { appliedRules } from './resolve.js';

/** A variant as rendered in its output format. */
export interface RenderedPrompt {
  readonly prompt: string;
  readonly format: OutputFormat;
}

/**
 * Checks `text` against the request; `checkRequired` false skips the required-field check (for
 * transforms of an existing prompt). With `rendered` in JSON or XML, the syntax findings of the
 * rendering join the report and are scored with the rest.
 */
export function quality(
  resolution: Resolution,
  text: string,
  values: FormValues,
  options: Pick<GenerationOptions, 'lengthId' | 'customLength'>,
  checkRequired: boolean,
  rendered?: RenderedPrompt,
): QualityReport {
  return variantQuality({
    raw: text,
    formatted: rendered?.prompt ?? text,
    // Plain text has no syntax of its own to check.
    format: rendered?.format ?? 'text',
    recipe: resolution.recipe,
    engine: resolution.engine,
    adapter: resolution.adapter,
    values,
    profile: resolution.profile,
    lengthId: options.lengthId,
    customLength: options.customLength ?? null,
    fixedRules: appliedRules(resolution),
    checkRequired,
  });
}
