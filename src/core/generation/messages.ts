// The AI messages of a generation request, shared by the request itself and its estimate.
import { buildAiMessages } from '../../engines/ai-messages/index.js';
import type { MessageSet } from '../../engines/ai-messages/index.js';
import type { OperationId } from '../../shared/schemas/index.js';
import type { FormValues, GenerationOptions } from './options.js';
import type { Resolution } from './records.js';
import { appliedRules } from './resolve.js';

/** What the messages are built from besides the resolution. */
export interface MessageRequest {
  readonly op: OperationId;
  readonly values: FormValues;
  readonly options: GenerationOptions;
  readonly sourcePrompt?: string | undefined;
}

/** Builds the messages; the estimate leaves out the avoid list and the instruction override. */
export function generationMessages(
  resolution: Resolution,
  request: MessageRequest,
  extra: { readonly avoidConcepts: readonly string[]; readonly useOverride: boolean },
): MessageSet {
  const { options } = request;
  return buildAiMessages({
    op: request.op,
    engine: resolution.engine,
    recipe: resolution.recipe,
    adapter: resolution.adapter,
    values: request.values,
    variants: options.variants,
    lengthId: options.lengthId,
    customLength: options.customLength ?? null,
    language: options.language,
    fixedRules: appliedRules(resolution),
    profile: resolution.profile,
    extras: options.extras,
    sourcePrompt: request.sourcePrompt ?? null,
    avoidConcepts: extra.avoidConcepts,
    instructionOverride: extra.useOverride ? (options.instructionOverride ?? null) : null,
  });
}
