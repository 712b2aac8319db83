// What the builder screen shows, worked out from the catalogue and the builder record. Pure.
import type {
  Adapter,
  Catalog,
  EngineManifest,
  LengthPreset,
  Profile,
  Recipe,
} from '../../records/index.js';
import type { BuilderMode } from '../../store/index.js';

/** The most recipes the search lists at once. */
export const SEARCH_LIMIT = 12;

/** The recipes whose name, engine id or tags hold the query, in catalogue order. */
export function searchRecipes(recipes: readonly Recipe[], query: string): Recipe[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return [];
  const found: Recipe[] = [];
  for (const recipe of recipes) {
    const haystack = [recipe.name, recipe.engineId, ...recipe.tags].join(' ').toLowerCase();
    if (haystack.includes(needle)) found.push(recipe);
    if (found.length === SEARCH_LIMIT) break;
  }
  return found;
}

/** The open recipe and its engine; null when either is missing from the catalogue. */
export function openRecipeOf(
  catalog: Catalog | null,
  recipeId: string | null,
): { readonly recipe: Recipe; readonly engine: EngineManifest } | null {
  if (catalog === null || recipeId === null) return null;
  const recipe = catalog.recipes.find((candidate) => candidate.id === recipeId);
  if (recipe === undefined) return null;
  const engine = catalog.engines.find((candidate) => candidate.id === recipe.engineId);
  return engine === undefined ? null : { recipe, engine };
}

/** The line under the inputs naming how many fields another mode would show; null when none. */
export function hiddenFieldsLine(total: number, shown: number, mode: BuilderMode): string | null {
  if (mode === 'expert' || total <= shown) return null;
  return `${String(total - shown)} more field(s) in ${mode === 'quick' ? 'Wizard / ' : ''}Expert mode.`;
}

export function adapterLabel(adapter: Adapter): string {
  return adapter.status === 'unverified' ? `${adapter.name} (unverified)` : adapter.name;
}

export function adapterHelp(adapter: Adapter | undefined): string | undefined {
  if (adapter === undefined) return undefined;
  if (adapter.status === 'unverified') return 'Unverified syntax: portable natural language only.';
  return adapter.conventions[0];
}

export function profileLabel(profile: Profile): string {
  return `${profile.name} (v${String(profile.version)})`;
}

/** The presets offered as a prompt length: all but the custom range, which the builder cannot set. */
export function lengthOptions(
  lengths: readonly LengthPreset[],
): { value: string; label: string }[] {
  return lengths
    .filter((preset) => preset.id !== 'custom')
    .map((preset) => ({
      value: preset.id,
      label: `${preset.name} (${String(preset.min)}–${String(preset.max)} words)`,
    }));
}

const FORMAT_LABELS = [
  { value: 'text', label: 'Plain text' },
  { value: 'markdown', label: 'Markdown' },
  { value: 'json', label: 'JSON' },
  { value: 'xml', label: 'XML' },
] as const;

/** The output formats offered: "Auto", then those the destination takes (all without one). */
export function formatOptions(
  engine: EngineManifest,
  adapter?: Pick<Adapter, 'outputFormats'>,
): { value: string; label: string }[] {
  const taken = FORMAT_LABELS.filter(
    (format) => adapter === undefined || adapter.outputFormats.includes(format.value),
  );
  return [
    { value: 'auto', label: `Auto (${engine.kind === 'brief' ? 'Markdown' : 'plain text'})` },
    ...taken,
  ];
}

export function primaryAiLabel(variants: number): string {
  return variants > 1 ? `Generate ${String(variants)} variations` : 'Generate with AI';
}

/** The AI operation the primary button runs. */
export function primaryAiOp(variants: number): 'variations' | 'generate' {
  return variants > 1 ? 'variations' : 'generate';
}

export interface EstimateShown {
  readonly inputTokensPerRequest: number;
  readonly maxOutputTokensPerRequest: number;
  readonly model: string;
}

/** The muted line at the right of the action bar. */
export function estimateLine(
  aiAvailable: boolean,
  aiReason: string,
  estimate: EstimateShown | null,
): string {
  if (!aiAvailable) return `AI unavailable: ${aiReason}`;
  if (estimate === null) return 'AI ready';
  return (
    `≈${estimate.inputTokensPerRequest.toLocaleString()} input tokens, up to ` +
    `${estimate.maxOutputTokensPerRequest.toLocaleString()} output · ${estimate.model}`
  );
}

/** One entry per line, blank lines kept. */
export function splitLines(text: string): string[] {
  return text.split('\n');
}
