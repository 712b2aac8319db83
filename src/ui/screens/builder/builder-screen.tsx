// The prompt builder: the recipe search while no recipe is open, else the recipe's form. The
// attempt mark and the profile list are the screen's own and start afresh when it opens.
import { useState } from 'react';
import { useApp } from '../../store/index.js';
import { openRecipeOf } from './builder-model.js';
import { NoRecipeView } from './no-recipe-view.js';
import { RecipeView } from './recipe-view.js';
import { useProfiles } from './use-profiles.js';
import './builder.css';

export function BuilderScreen() {
  const catalog = useApp((state) => state.catalog);
  const recipeId = useApp((state) => state.builder.recipeId);
  const epoch = useApp((state) => state.builderEpoch);
  const profiles = useProfiles();
  // The attempt belongs to the recipe it was made on: another recipe (or a reopening) starts clean.
  const [attemptedEpoch, setAttemptedEpoch] = useState<number | null>(null);
  const open = openRecipeOf(catalog, recipeId);

  if (open === null) return <NoRecipeView />;
  return (
    <RecipeView
      recipe={open.recipe}
      engine={open.engine}
      profiles={profiles}
      isAttempted={attemptedEpoch === epoch}
      onAttempt={() => {
        setAttemptedEpoch(epoch);
      }}
    />
  );
}
