// Resolution: the recipe, engine, destination and profile a request names, and its snapshot.
import { adapterFits, recipeEngine } from '../../engines/registry/index.js';
import type { ServiceContext } from '../context/index.js';
import { UserError } from '../util/index.js';
import type { Resolution, Snapshot } from './records.js';

/** The options `resolve` reads; batch rows and chain steps pass theirs as well. */
export interface ResolveOptions {
  readonly profileId?: string | null | undefined;
  readonly fixedRules?: readonly string[] | undefined;
}

/** Finds the catalogue items and profile of a request; fails with a `UserError` when one is missing or does not fit. */
export function resolve(
  ctx: ServiceContext,
  recipeId: string,
  adapterId: string,
  options: ResolveOptions,
): Resolution {
  const recipe = ctx.registry.recipe(recipeId);
  if (recipe === undefined) throw new UserError('unknown_recipe', `Unknown recipe "${recipeId}".`);
  const engine = ctx.registry.engine(recipe.engineId);
  // The registry drops recipes whose engine it lacks, so this only guards a broken registry.
  if (engine === undefined) throw new Error(`Recipe ${recipe.id} has no engine ${recipe.engineId}`);
  const adapter = ctx.registry.adapter(adapterId);
  if (adapter === undefined) {
    throw new UserError('unknown_adapter', `Unknown destination "${adapterId}".`);
  }
  if (!adapterFits(adapter, engine)) {
    throw new UserError(
      'incompatible_adapter',
      `${adapter.name} is a ${adapter.family} destination and does not fit the ${engine.name} engine.`,
    );
  }
  const profileId = options.profileId ?? '';
  let profile: Resolution['profile'] = null;
  let profileVersion: number | null = null;
  if (profileId !== '') {
    const found = ctx.repo.getProfile(profileId);
    if (found === null) throw new UserError('not_found', 'The selected profile no longer exists.');
    profile = found.config;
    profileVersion = found.version;
  }
  return {
    engine: recipeEngine(engine, recipe, (id) => ctx.registry.adapter(id)),
    recipe,
    adapter,
    profile,
    profileId: profileId === '' ? null : profileId,
    profileVersion,
    fixedRules: options.fixedRules ?? [],
  };
}

/** The fixed rules that apply: the profile's, then the request's own. */
export function appliedRules(resolution: Resolution): string[] {
  return [...(resolution.profile?.rules ?? []), ...resolution.fixedRules];
}

/** Which catalogue and profile versions a result came from. */
export function snapshot(resolution: Resolution): Snapshot {
  const { engine, recipe, adapter } = resolution;
  return {
    engineId: engine.id,
    engineVersion: engine.version,
    recipeId: recipe.id,
    recipeVersion: recipe.version,
    adapterId: adapter.id,
    adapterVersion: adapter.version,
    profileId: resolution.profileId,
    profileVersion: resolution.profileVersion,
  };
}
