// The tokens an AI request, or a batch of them, would use.
import { estimateTokens } from '../../engines/constants/index.js';
import { REASONING_ALLOWANCE } from '../../providers/groq/index.js';
import { CONTRACTS } from '../../shared/ai-contract/index.js';
import type { ServiceContext } from '../context/index.js';
import { generationMessages } from './messages.js';
import type { EstimateRequest } from './options.js';
import { pickModel } from './pick-model.js';
import type { Estimate } from './records.js';
import { resolve } from './resolve.js';

/** Estimates with the recipe's own instructions and no avoid list; AI need not be available. */
export function estimate(ctx: ServiceContext, request: EstimateRequest): Estimate {
  const { options } = request;
  const resolution = resolve(ctx, request.recipeId, request.adapterId, options);
  const messages = generationMessages(resolution, request, {
    avoidConcepts: [],
    useOverride: false,
  });
  const model = pickModel(ctx, options);
  const capabilities = model === '' ? null : ctx.provider.capabilities(model);
  // A JSON-object model is shown the schema in its system message.
  const schemaTokens =
    capabilities?.structured === 'json_object'
      ? estimateTokens(JSON.stringify(CONTRACTS.generation.jsonSchema))
      : 0;
  const input = estimateTokens(messages.system + messages.user) + schemaTokens;
  const output = messages.maxTokens + (capabilities?.reasoning === true ? REASONING_ALLOWANCE : 0);
  const requests = request.rows ?? 1;
  return {
    requests,
    inputTokensPerRequest: input,
    maxOutputTokensPerRequest: output,
    estimatedTokensTotal: requests * Math.round(input + output / 2),
    model,
  };
}
