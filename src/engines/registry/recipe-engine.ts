// The engine a recipe is assembled, formatted and checked with.
import type { Adapter, EngineManifest, Recipe } from '../../shared/schemas/index.js';

/**
 * The recipe's engine, seen as an image engine when the engine writes briefs but every adapter the
 * recipe names is an image tool: such a recipe's output goes to an image tool whatever destination
 * is picked, so it takes the image prompt's shape (exclusions where the tool takes them, no brief
 * sections). Any other recipe keeps its engine as it is.
 */
export function recipeEngine(
  engine: EngineManifest,
  recipe: Pick<Recipe, 'adapterAllowlist'>,
  adapterOf: (id: string) => Pick<Adapter, 'family'> | undefined,
): EngineManifest {
  const named = recipe.adapterAllowlist ?? [];
  if (engine.kind !== 'brief' || named.length === 0) return engine;
  const allImage = named.every((id) => adapterOf(id)?.family === 'image');
  return allImage ? { ...engine, kind: 'visual-art' } : engine;
}
