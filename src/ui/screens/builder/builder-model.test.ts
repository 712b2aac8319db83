import { describe, expect, it } from 'vitest';
import type { Recipe } from '../../records/index.js';
import type { BuilderMode } from '../../store/index.js';
import { CATALOG, engine, recipe } from '../../test-support/catalog-fixture.js';
import {
  estimateLine,
  formatOptions,
  hiddenFieldsLine,
  lengthOptions,
  openRecipeOf,
  primaryAiLabel,
  searchRecipes,
} from './builder-model.js';

describe('searchRecipes', () => {
  const tagged = (id: string, name: string, tags: string[]): Recipe => ({
    ...recipe(id, id.split('.')[0] ?? 'x'),
    name,
    tags,
  });
  const recipes = [
    tagged('photo.wild', 'Wildlife portrait', ['animals']),
    tagged('coding.fix', 'Bug fix', ['debugging']),
    tagged('image.logo', 'Logo concept', ['brand', 'Wild Card']),
  ];

  it.each<[string, string, string[]]>([
    ['matches names ignoring case, in catalogue order', 'WILD', ['photo.wild', 'image.logo']],
    ['matches the engine id', 'coding', ['coding.fix']],
    ['matches tags', 'debug', ['coding.fix']],
    ['trims the query', '  logo  ', ['image.logo']],
    ['lists nothing for a blank query', '   ', []],
    ['lists nothing when nothing matches', 'zebra', []],
  ])('%s', (_name, query, found) => {
    expect(searchRecipes(recipes, query).map((item) => item.id)).toEqual(found);
  });

  it('lists the first 12 matches only', () => {
    const many = Array.from({ length: 20 }, (_, index) =>
      tagged(`a.r${String(index)}`, 'Same', []),
    );
    expect(searchRecipes(many, 'same').map((item) => item.id)).toEqual(
      many.slice(0, 12).map((item) => item.id),
    );
  });
});

describe('openRecipeOf', () => {
  it.each<[string, string | null, boolean]>([
    ['a recipe and its engine in the catalogue', 'alpha.one', true],
    ['no recipe', null, false],
    ['a recipe the catalogue does not hold', 'alpha.gone', false],
  ])('%s', (_name, recipeId, isOpen) => {
    expect(openRecipeOf(CATALOG, recipeId) !== null).toBe(isOpen);
  });

  it('is closed when the recipe’s engine is missing', () => {
    const orphaned = { ...CATALOG, engines: [] };
    expect(openRecipeOf(orphaned, 'alpha.one')).toBeNull();
  });
});

describe('hiddenFieldsLine', () => {
  it.each<[number, number, BuilderMode, string | null]>([
    [9, 3, 'quick', '6 more field(s) in Wizard / Expert mode.'],
    [9, 7, 'wizard', '2 more field(s) in Expert mode.'],
    [9, 9, 'wizard', null],
    [9, 9, 'expert', null],
  ])('%s fields, %s shown, %s → %s', (total, shown, mode, line) => {
    expect(hiddenFieldsLine(total, shown, mode)).toBe(line);
  });
});

describe('labels', () => {
  it.each([
    [1, 'Generate with AI'],
    [2, 'Generate 2 variations'],
    [10, 'Generate 10 variations'],
  ])('the AI button for %s variant(s) reads "%s"', (variants, label) => {
    expect(primaryAiLabel(variants)).toBe(label);
  });

  it.each([
    ['brief', 'Auto (Markdown)'],
    ['visual-photo', 'Auto (plain text)'],
    ['video', 'Auto (plain text)'],
  ] as const)('a %s engine offers "%s" first', (kind, label) => {
    expect(formatOptions({ ...engine('e', 'universal'), kind })[0]?.label).toBe(label);
  });

  it('offers only the formats the destination takes, after "Auto"', () => {
    const options = formatOptions(engine('e', 'universal'), { outputFormats: ['text', 'json'] });
    expect(options.map((option) => option.value)).toEqual(['auto', 'text', 'json']);
  });

  it('offers every length preset but the custom range, with its word range', () => {
    const lengths = [
      { id: 'short', name: 'Short', min: 40, max: 80, use: '' },
      { id: 'custom', name: 'Custom', min: 0, max: 5000, use: '' },
    ];
    expect(lengthOptions(lengths)).toEqual([{ value: 'short', label: 'Short (40–80 words)' }]);
  });

  it.each([
    [false, null, 'AI unavailable: No API key saved.'],
    [true, null, 'AI ready'],
    [
      true,
      { inputTokensPerRequest: 1234, maxOutputTokensPerRequest: 20000, model: 'llama' },
      `≈${(1234).toLocaleString()} input tokens, up to ${(20000).toLocaleString()} output · llama`,
    ],
  ])('the estimate line with AI %s and estimate %j', (aiAvailable, estimate, line) => {
    expect(estimateLine(aiAvailable, 'No API key saved.', estimate)).toBe(line);
  });
});
