// The builder with no recipe open: find one by name, engine or tag, or go browse the engines.
import { useEffect, useId, useRef, useState } from 'react';
import { Compass, Search } from 'lucide-react';
import { useApp, useAppStore } from '../../store/index.js';
import { EmptyState, PageHeader } from '../../widgets/index.js';
import { searchRecipes } from './builder-model.js';

export function NoRecipeView() {
  const store = useAppStore();
  const catalog = useApp((state) => state.catalog);
  const [query, setQuery] = useState('');
  const search = useRef<HTMLInputElement>(null);
  const searchId = useId();
  const matches = searchRecipes(catalog?.recipes ?? [], query);
  const engineName = (engineId: string): string =>
    catalog?.engines.find((engine) => engine.id === engineId)?.shortName ?? engineId;

  useEffect(() => {
    search.current?.focus();
  }, []);

  return (
    <PageHeader
      title="Prompt Builder"
      subtitle="Choose a recipe to start. Or use Quick Generate for one-line ideas."
    >
      <div className="builder-search panel">
        <label className="field-label" htmlFor={searchId}>
          Find a recipe
        </label>
        <div className="builder-search-box">
          <Search size={16} aria-hidden="true" className="builder-search-icon" />
          <input
            ref={search}
            id={searchId}
            type="search"
            className="input"
            placeholder="e.g. wildlife, logo, bug, landing page…"
            autoComplete="off"
            value={query}
            onChange={(event) => {
              setQuery(event.currentTarget.value);
            }}
          />
        </div>
        {matches.length > 0 && (
          <ul className="builder-matches" aria-label="Matching recipes">
            {matches.map((recipe) => (
              <li key={recipe.id}>
                <button
                  type="button"
                  className="builder-match"
                  onClick={() => {
                    store.getState().openRecipe(recipe.id);
                  }}
                >
                  <span className="builder-match-name">{recipe.name}</span>{' '}
                  <span className="muted builder-match-engine">{engineName(recipe.engineId)}</span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
      <EmptyState
        title="No recipe selected"
        text="Recipes are schema-driven forms with domain rules, defaults and checks."
        action={
          <button
            type="button"
            className="button"
            onClick={() => {
              store.getState().go('engines');
            }}
          >
            <Compass size={16} aria-hidden="true" />
            Browse engines
          </button>
        }
      />
    </PageHeader>
  );
}
