// The token estimate of the action bar: asked for 400 ms after the last change that affects it,
// and shown only while it still answers the latest state.
import { useEffect, useState } from 'react';
import type { Estimate } from '../../records/index.js';
import { useAppShallow, useAppStore } from '../../store/index.js';
import { primaryAiOp } from './builder-model.js';
import { buildGenOptions, cleanValues } from './form-model.js';

/** Quiet time after a change before the estimate is asked for. */
export const ESTIMATE_DELAY_MS = 400;

interface Shown {
  /** The recipe and destination the estimate was made for. */
  readonly target: string;
  readonly estimate: Estimate;
}

export function useEstimate(): Estimate | null {
  const store = useAppStore();
  const { recipeId, adapterId, values, variants, lengthId, fixedRules, aiAvailable } =
    useAppShallow((state) => ({
      recipeId: state.builder.recipeId,
      adapterId: state.builder.adapterId,
      values: state.builder.values,
      variants: state.builder.variants,
      lengthId: state.builder.lengthId,
      fixedRules: state.builder.fixedRules,
      aiAvailable: state.provider?.aiAvailable === true,
    }));
  const [shown, setShown] = useState<Shown | null>(null);
  const target = `${recipeId ?? ''}\n${adapterId ?? ''}`;
  const canEstimate = recipeId !== null && adapterId !== null && aiAvailable;

  useEffect(() => {
    if (recipeId === null || adapterId === null || !aiAvailable) return undefined;
    // Cleared by the next change or by leaving: a pending timer never fires and an answer that
    // comes back after that is dropped.
    let isCurrent = true;
    const timer = setTimeout(() => {
      const { builder, settings, client } = store.getState();
      client
        .callCore('estimate-generation', {
          op: primaryAiOp(builder.variants),
          recipeId,
          adapterId,
          values: cleanValues(builder.values),
          options: buildGenOptions(builder, settings?.activeProjectId ?? null),
        })
        .then(
          (estimate) => {
            if (isCurrent) setShown({ target, estimate });
          },
          () => {
            if (isCurrent) setShown(null);
          },
        );
    }, ESTIMATE_DELAY_MS);
    return () => {
      isCurrent = false;
      clearTimeout(timer);
    };
  }, [store, target, recipeId, adapterId, values, variants, lengthId, fixedRules, aiAvailable]);

  // An estimate made for another recipe or destination is not shown while the new one is asked.
  if (!canEstimate || shown === null || shown.target !== target) return null;
  return shown.estimate;
}
