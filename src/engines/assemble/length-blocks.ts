// What offline assembly can do for a length preset: leave out optional blocks for the short
// presets, add the engine's domain rules for the long ones, and say when AI mode is needed.
import type { KnowledgePack, Recipe } from '../../shared/schemas/index.js';
import { lengthRange, wordCount } from '../constants/index.js';
import type { WordRange } from '../constants/index.js';

/** The note of a template result that the chosen length could not shape. */
export const LENGTH_NOTE =
  'Offline assembly follows the recipe template; AI mode writes to the chosen length.';

type KnowledgeRule = KnowledgePack['rules'][number];

const SHORT_PRESETS: ReadonlySet<string> = new Set(['micro', 'concise']);
const LONG_PRESETS: ReadonlySet<string> = new Set(['professional', 'expert', 'master']);

/** Whether a brief keeps its optional blocks (the destination's working notes) at this length. */
export function keepsOptionalBlocks(lengthId: string | undefined): boolean {
  return lengthId === undefined || !SHORT_PRESETS.has(lengthId);
}

/** The heading and lines of the domain rules a long brief carries, or the empty text. */
export function knowledgeBlock(
  lengthId: string | undefined,
  rules: readonly Pick<KnowledgeRule, 'description'>[] | undefined,
): string {
  if (lengthId === undefined || !LONG_PRESETS.has(lengthId) || !rules || rules.length === 0) {
    return '';
  }
  return ['## Good practice', ...rules.map((rule) => `- ${rule.description.trim()}`)].join('\n');
}

// Words of a rule id that say nothing about its subject.
const GENERIC = new Set(['required', 'before', 'never', 'always', 'only', 'each', 'every', 'with']);

/**
 * The rules of the packs scoped to the recipe's engine that concern the recipe: a word of the
 * rule's id (its first five letters) appears in the recipe's name, description or tags. In pack
 * and rule order, each rule once.
 */
export function relevantRules(
  packs: readonly KnowledgePack[],
  recipe: Pick<Recipe, 'engineId' | 'name' | 'description' | 'tags'>,
): KnowledgeRule[] {
  const about = [recipe.name, recipe.description, ...recipe.tags].join(' ').toLowerCase();
  const seen = new Set<string>();
  const rules: KnowledgeRule[] = [];
  for (const pack of packs) {
    if (!pack.scope.includes(recipe.engineId)) continue;
    for (const rule of pack.rules) {
      if (seen.has(rule.id) || !concerns(rule.id, about)) continue;
      seen.add(rule.id);
      rules.push(rule);
    }
  }
  return rules;
}

function concerns(ruleId: string, about: string): boolean {
  return ruleId
    .split('-')
    .filter((word) => word.length >= 4 && !GENERIC.has(word))
    .some((word) => about.includes(word.slice(0, 5)));
}

/**
 * The length note when the text lies outside what the preset's check accepts (below 0.7 times
 * its minimum or above 1.3 times its maximum), or undefined.
 */
export function lengthNote(
  text: string,
  lengthId: string | undefined,
  customLength: WordRange | null | undefined,
): string | undefined {
  if (lengthId === undefined) return undefined;
  const range = lengthRange(lengthId, customLength);
  if (!range) return undefined;
  const words = wordCount(text);
  const outside = words * 10 < range.min * 7 || words * 10 > range.max * 13;
  return outside ? LENGTH_NOTE : undefined;
}
