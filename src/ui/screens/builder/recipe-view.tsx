// The builder with a recipe open: the form and its options on the left, the result on the right.
// Both action-bar buttons and Ctrl+Enter go through one attempt: required fields first.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { X } from 'lucide-react';
import { useGenerationController } from '../../generation/index.js';
import type { EngineManifest, Recipe } from '../../records/index.js';
import { useApp, useAppStore, type BuilderMode } from '../../store/index.js';
import { PageHeader, TabBar, type TabItem } from '../../widgets/index.js';
import { primaryAiOp } from './builder-model.js';
import { ActionBar } from './components/action-bar.js';
import { DestinationPanel } from './components/destination-panel.js';
import { ExpertPanel } from './components/expert-panel.js';
import { InputsPanel } from './components/inputs-panel.js';
import { ResultColumn } from './components/result-column.js';
import { unfilledRequired } from './form-model.js';
import { useEstimate } from './use-estimate.js';
import type { ProfileList } from './use-profiles.js';

const MODE_TABS: readonly TabItem<BuilderMode>[] = [
  { id: 'quick', label: 'Quick' },
  { id: 'wizard', label: 'Wizard' },
  { id: 'expert', label: 'Expert' },
];

export interface RecipeViewProps {
  readonly recipe: Recipe;
  readonly engine: EngineManifest;
  readonly profiles: ProfileList;
  readonly isAttempted: boolean;
  readonly onAttempt: () => void;
}

/** Focus goes to the first control of a field's container; a hidden field has none to take it. */
function focusField(fieldId: string): void {
  document
    .getElementById(`field-${fieldId}`)
    ?.querySelector<HTMLElement>('input, textarea, select, button')
    ?.focus();
}

export function RecipeView({ recipe, engine, profiles, isAttempted, onAttempt }: RecipeViewProps) {
  const store = useAppStore();
  const controller = useGenerationController('builder');
  const estimate = useEstimate();
  const mode = useApp((state) => state.builder.mode);
  const values = useApp((state) => state.builder.values);
  const missing = isAttempted ? unfilledRequired(recipe.fields, values).map((f) => f.label) : [];

  /** Marks the attempt, stops at the first unfilled required field, else runs the generation. */
  const attempt = (road: 'offline' | 'ai'): void => {
    onAttempt();
    const { builder } = store.getState();
    const [first] = unfilledRequired(recipe.fields, builder.values);
    if (first !== undefined) {
      focusField(first.id);
      return;
    }
    if (road === 'offline') void controller.runOffline();
    else void controller.runAi(primaryAiOp(builder.variants));
  };

  // Ctrl+Enter runs the primary action from anywhere in the builder, except inside a dialog. The
  // listener stays put; it reaches the latest attempt through the ref.
  const latestAttempt = useRef(attempt);
  useLayoutEffect(() => {
    latestAttempt.current = attempt;
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key !== 'Enter' || !event.ctrlKey || event.altKey || event.shiftKey) return;
      if (event.metaKey || event.repeat) return;
      if (event.target instanceof Element && event.target.closest('[role="dialog"]') !== null) {
        return;
      }
      event.preventDefault();
      const { controllers, provider } = store.getState();
      if (controllers.builder.busy !== null) return;
      latestAttempt.current(provider?.aiAvailable === true ? 'ai' : 'offline');
    };
    window.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
    };
  }, [store]);

  return (
    <PageHeader
      title={recipe.name}
      subtitle={`${engine.name} · ${recipe.description}`}
      actions={
        <div className="builder-header-actions">
          <TabBar
            tabs={MODE_TABS}
            value={mode}
            label="Builder mode"
            onChange={(next) => {
              store.getState().setBuilder({ mode: next });
            }}
          />
          <button
            type="button"
            className="button"
            title="Close this recipe"
            onClick={() => {
              store.getState().closeRecipe();
            }}
          >
            <X size={16} aria-hidden="true" />
            Close
          </button>
        </div>
      }
    >
      <div className="builder-columns">
        <div className="builder-form">
          <InputsPanel recipe={recipe} isAttempted={isAttempted} />
          <DestinationPanel
            recipe={recipe}
            engine={engine}
            profiles={profiles.profiles}
            knownProfileNames={profiles.knownNames}
          />
          {mode === 'expert' && <ExpertPanel recipe={recipe} engine={engine} />}
          <ActionBar
            controller={controller}
            estimate={estimate}
            missing={missing}
            onOffline={() => {
              attempt('offline');
            }}
            onAi={() => {
              attempt('ai');
            }}
          />
        </div>
        <div className="builder-output">
          <ResultColumn controller={controller} />
        </div>
      </div>
    </PageHeader>
  );
}
