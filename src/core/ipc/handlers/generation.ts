// Handlers of generation: offline, with the AI (cancellable, with progress), estimates and AI review.
import type { PayloadOf } from '../../../shared/contracts/index.js';
import { estimate, generateAi, generateOffline } from '../../generation/index.js';
import type { HandlerDeps } from '../deps.js';
import type { InFlight } from '../in-flight.js';
import { analyzeWithAi } from './analyze-with-ai.js';

export function generationHandlers(deps: HandlerDeps, inFlight: InFlight) {
  const { ctx } = deps;
  return {
    'generate-offline': (payload: PayloadOf<'generate-offline'>) => generateOffline(ctx, payload),

    // Stages carry the request id, so the window can ignore those of a request it has given up on.
    'generate-with-ai': (payload: PayloadOf<'generate-with-ai'>) => {
      const { requestId } = payload;
      return inFlight.run(requestId, (signal) =>
        generateAi(ctx, payload, signal, (stage) => {
          ctx.emit('generation-stage', { requestId, stage });
        }),
      );
    },

    'cancel-generation': ({ requestId }: PayloadOf<'cancel-generation'>): boolean => {
      inFlight.cancel(requestId);
      return true;
    },

    'estimate-generation': (payload: PayloadOf<'estimate-generation'>) => estimate(ctx, payload),

    'analyze-with-ai': (payload: PayloadOf<'analyze-with-ai'>) =>
      analyzeWithAi(ctx, inFlight, payload),
  };
}
