import { describe, expect, it } from 'vitest';
import { adapterFixture, engineFixture, recipeFixture } from '../../../tests/fixtures/catalogue.js';
import { parseAdapter, parseEngineManifest, parseRecipe } from '../../shared/schemas/index.js';
import { assembleOffline } from './assemble.js';
import type { AssemblyInput } from './assemble.js';

// The prompt language of an offline assembly: table names only, with the article by sound.

const photo: AssemblyInput = {
  engine: parseEngineManifest(engineFixture({ kind: 'visual-photo' })),
  recipe: parseRecipe(
    recipeFixture({
      fields: [{ id: 'subject', type: 'text', label: 'Subject', required: true }],
      offlineTemplate: 'A portrait of {{subject}} in soft window light at dawn.',
    }),
  ),
  adapter: parseAdapter(
    adapterFixture({ id: 'plain-image', name: 'Plain Image', family: 'image' }),
  ),
  values: { subject: 'a barn owl' },
  profile: null,
};

const brief: AssemblyInput = {
  engine: parseEngineManifest(
    engineFixture({ id: 'coding', kind: 'brief', adapterFamilies: ['coding', 'general'] }),
  ),
  recipe: parseRecipe(
    recipeFixture({
      engineId: 'coding',
      fields: [{ id: 'goal', type: 'textarea', label: 'Goal' }],
      offlineTemplate: '{{goal}}{{#goal}} is the whole template of this recipe.{{/goal}}',
    }),
  ),
  adapter: parseAdapter(adapterFixture()),
  values: {},
  profile: null,
};

const translator = (article: string, language: string) =>
  `Offline templates are written in English. Use the AI Translator to produce ${article} ${language} version.`;
const unknown = (name: string) =>
  `"${name}" is not one of the prompt languages, so the prompt is written in English.`;

describe('assembleOffline and the prompt language', () => {
  it.each([
    ['Urdu', [translator('an', 'Urdu')]],
    ['Arabic', [translator('an', 'Arabic')]],
    ['Italian', [translator('an', 'Italian')]],
    ['Indonesian', [translator('an', 'Indonesian')]],
    ['Hindi', [translator('a', 'Hindi')]],
    ['German', [translator('a', 'German')]],
    [' urdu ', [translator('an', 'Urdu')]],
    ['English', []],
    ['Klingon', [unknown('Klingon')]],
    ['', []],
  ])('notes a visual prompt in %j with %j', (language, notes) => {
    const result = assembleOffline({ ...photo, language });
    expect(result.notes).toEqual(notes);
    expect(result.raw).toBe('A portrait of a barn owl in soft window light at dawn.');
  });

  it.each([
    ['Urdu', '- Respond in Urdu; keep code, quoted text and placeholders unchanged.', []],
    ['persian', '- Respond in Persian; keep code, quoted text and placeholders unchanged.', []],
    ['Klingon', '- Respond in English.', [unknown('Klingon')]],
    ['Chinese', '- Respond in English.', [unknown('Chinese')]],
    ['English', '- Respond in English.', []],
  ])('answers a brief in %j with %j', (language, line, notes) => {
    const result = assembleOffline({ ...brief, language });
    expect(result.raw).toBe(`## Response\n${line}`);
    expect(result.notes).toEqual(notes);
  });

  it('writes no response block without a language', () => {
    expect(assembleOffline(brief).raw).toBe('');
  });
});
