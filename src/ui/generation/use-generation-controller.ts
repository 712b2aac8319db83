// The generation controller of one screen: its actions over the store, its progress from the store.
import { useMemo } from 'react';
import { useAppShallow, useAppStore, type ControllerOwner } from '../store/index.js';
import type { GenerationController } from './controller-types.js';
import { createGenerationController } from './create-controller.js';

export function useGenerationController(owner: ControllerOwner): GenerationController {
  const store = useAppStore();
  const actions = useMemo(() => createGenerationController(store, owner), [store, owner]);
  const { busy, stage } = useAppShallow((state) => ({
    busy: state.controllers[owner].busy,
    stage: state.controllers[owner].stage,
  }));
  return useMemo(() => ({ ...actions, busy, stage }), [actions, busy, stage]);
}
