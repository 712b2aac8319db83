// The builder record: patches, opening and closing a recipe, and the controllers' progress.
import type { AppState, ControllerState } from '../app-state.js';
import { EMPTY_BUILDER } from '../builder-record.js';
import type { GetState, SetState } from './slice.js';

/** Recently opened recipes kept in the settings. */
const RECENT_LIMIT = 12;

const IDLE: ControllerState = Object.freeze({ busy: null, stage: '', requestId: null });

type BuilderSlice = Pick<
  AppState,
  | 'builder'
  | 'builderEpoch'
  | 'controllers'
  | 'setBuilder'
  | 'setController'
  | 'openRecipe'
  | 'closeRecipe'
>;

export function builderSlice(set: SetState, get: GetState): BuilderSlice {
  return {
    builder: EMPTY_BUILDER,
    builderEpoch: 0,
    controllers: { builder: IDLE, quick: IDLE },

    setBuilder(patch) {
      set((state) => ({
        builder: {
          ...state.builder,
          ...(typeof patch === 'function' ? patch(state.builder) : patch),
        },
      }));
    },

    setController(owner, patch) {
      set((state) => ({
        controllers: { ...state.controllers, [owner]: { ...state.controllers[owner], ...patch } },
      }));
    },

    openRecipe(recipeId, values) {
      const { catalog, builder, settings } = get();
      const recipe = catalog?.recipes.find((candidate) => candidate.id === recipeId);
      if (catalog === null || recipe === undefined) return;
      const engine = catalog.engines.find((candidate) => candidate.id === recipe.engineId);
      const isSameRecipe = builder.recipeId === recipeId;
      set((state) => ({
        route: 'builder',
        builderEpoch: state.builderEpoch + 1,
        builder: {
          ...EMPTY_BUILDER,
          mode: builder.mode,
          language: builder.language,
          lengthId: builder.lengthId,
          profileId: builder.profileId,
          recipeId,
          adapterId: isSameRecipe ? builder.adapterId : (engine?.defaultAdapter ?? null),
          values: values ?? (isSameRecipe ? builder.values : {}),
          caption: false,
          hashtags: false,
        },
      }));
      if (settings === null) return;
      const recent = [recipeId, ...settings.recentRecipes.filter((id) => id !== recipeId)].slice(
        0,
        RECENT_LIMIT,
      );
      // Not awaited: when it fails the settings keep their previous list.
      get()
        .saveSettings({ recentRecipes: recent })
        .catch(() => undefined);
    },

    closeRecipe() {
      set((state) => ({
        builderEpoch: state.builderEpoch + 1,
        builder: {
          ...EMPTY_BUILDER,
          mode: state.builder.mode,
          language: state.builder.language,
          lengthId: state.builder.lengthId,
        },
      }));
    },
  };
}
