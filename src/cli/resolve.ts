// Finding the recipe, engine and destination a command works with, with plain errors.
import type { Adapter, EngineManifest, Recipe } from '../shared/schemas/index.js';
import { adapterFits, recipeEngine, type Registry } from '../engines/registry/index.js';
import { CommandError } from './io.js';

/** A recipe with its engine and a destination that fits it. */
export interface Target {
  readonly recipe: Recipe;
  readonly engine: EngineManifest;
  readonly adapter: Adapter;
}

/** Looks up the recipe, its engine and the adapter (the engine's default when none is named). */
export function resolveTarget(
  registry: Registry,
  recipeId: string,
  adapterId: string | undefined,
): Target {
  const recipe = registry.recipe(recipeId);
  if (!recipe) throw new CommandError(`Unknown recipe ${recipeId}.`, 1);
  const engine = registry.engine(recipe.engineId);
  if (!engine)
    throw new CommandError(
      `Recipe ${recipeId} belongs to the unknown engine ${recipe.engineId}.`,
      1,
    );
  return {
    recipe,
    engine: recipeEngine(engine, recipe, (id) => registry.adapter(id)),
    adapter: resolveAdapter(registry, engine, adapterId ?? engine.defaultAdapter),
  };
}

/** Looks up an adapter that must fit `engine`. */
export function resolveAdapter(
  registry: Registry,
  engine: EngineManifest,
  adapterId: string,
): Adapter {
  const adapter = registry.adapter(adapterId);
  if (!adapter) throw new CommandError(`Unknown adapter ${adapterId}.`, 1);
  if (!adapterFits(adapter, engine)) {
    throw new CommandError(`Adapter ${adapterId} does not fit the engine ${engine.id}.`, 1);
  }
  return adapter;
}

/** Looks up an adapter by id alone. */
export function findAdapter(registry: Registry, adapterId: string): Adapter {
  const adapter = registry.adapter(adapterId);
  if (!adapter) throw new CommandError(`Unknown adapter ${adapterId}.`, 1);
  return adapter;
}
