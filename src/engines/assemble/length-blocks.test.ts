/*
 * Covers how the chosen length shapes an offline brief: which optional blocks are kept, which
 * knowledge rules are added and when a note about the length is due. The first group goes through
 * assembleOffline and compares the raw text, while the others call the helpers directly with small
 * inputs.
 */
import { describe, expect, it } from 'vitest';
import { adapterFixture, engineFixture, recipeFixture } from '../../../tests/fixtures/catalogue.js';
import type { KnowledgePack } from '../../shared/schemas/index.js';
import { parseAdapter, parseEngineManifest, parseRecipe } from '../../shared/schemas/index.js';
import { assembleOffline } from './assemble.js';
import {
  keepsOptionalBlocks,
  knowledgeBlock,
  LENGTH_NOTE,
  lengthNote,
  relevantRules,
} from './length-blocks.js';

const engine = parseEngineManifest(
  engineFixture({ id: 'coding', kind: 'brief', adapterFamilies: ['coding', 'general'] }),
);
/**
 * The template's own sentence stands in every expected text, so the presets change what is
 * appended after it and not the template.
 */
const recipe = parseRecipe(
  recipeFixture({
    engineId: 'coding',
    name: 'Bug fix',
    fields: [{ id: 'task', type: 'text', label: 'Task' }],
    offlineTemplate: 'Fix this bug: {{task}}. Reproduce it with a failing test first, then fix it.',
  }),
);
const adapter = parseAdapter(
  adapterFixture({ id: 'coder', name: 'Coder', family: 'coding', conventions: ['Read first.'] }),
);

const rule = (id: string, description: string) => ({ id, kind: 'advisory' as const, description });
/**
 * Packs are built straight as typed objects, without a parser. The scope is what ties a pack to an
 * engine id.
 */
const pack = (scope: string[], rules: ReturnType<typeof rule>[]): KnowledgePack => ({
  schemaVersion: 1,
  id: `pack-${scope.join('-')}`,
  version: '1.0.0',
  scope,
  maintainerNotes: '',
  sources: [],
  rules,
});

describe('length presets in a brief', () => {
  const rules = [{ description: 'Capture the bug as a failing test first.' }];
  // Three levels show up here: micro and concise drop the working notes, standard or no length
  // keeps them, and professional and master also add the good practice block.
  it.each([
    [
      undefined,
      'Fix this bug: login. Reproduce it with a failing test first, then fix it.\n\n## Working notes for Coder\n- Read first.',
    ],
    [
      'standard',
      'Fix this bug: login. Reproduce it with a failing test first, then fix it.\n\n## Working notes for Coder\n- Read first.',
    ],
    ['micro', 'Fix this bug: login. Reproduce it with a failing test first, then fix it.'],
    ['concise', 'Fix this bug: login. Reproduce it with a failing test first, then fix it.'],
    [
      'professional',
      'Fix this bug: login. Reproduce it with a failing test first, then fix it.\n\n## Working notes for Coder\n- Read first.\n\n## Good practice\n- Capture the bug as a failing test first.',
    ],
    [
      'master',
      'Fix this bug: login. Reproduce it with a failing test first, then fix it.\n\n## Working notes for Coder\n- Read first.\n\n## Good practice\n- Capture the bug as a failing test first.',
    ],
  ])('%s gives %j', (lengthId, raw) => {
    const result = assembleOffline({
      engine,
      recipe,
      adapter,
      values: { task: 'login' },
      lengthId,
      knowledgeRules: rules,
    });
    expect(result.raw).toBe(raw);
  });

  // Fixed rules are not an optional block: micro removes the adapter's working notes but must
  // leave what the user demanded.
  it('keeps fixed rules and exclusions for the short presets', () => {
    const result = assembleOffline({
      engine,
      recipe,
      adapter,
      values: { task: 'login' },
      fixedRules: ['Use TypeScript'],
      lengthId: 'micro',
    });
    expect(result.raw).toBe(
      'Fix this bug: login. Reproduce it with a failing test first, then fix it.\n\n## Fixed rules (always apply)\n- Use TypeScript',
    );
  });

  // A missing length and custom both keep the blocks; of the lengths listed, just the two short
  // ones drop them.
  it.each([
    [undefined, true],
    ['micro', false],
    ['concise', false],
    ['standard', true],
    ['custom', true],
  ])('keepsOptionalBlocks(%j) is %s', (lengthId, expected) => {
    expect(keepsOptionalBlocks(lengthId)).toBe(expected);
  });

  // Standard returns empty text even when rules exist, and expert returns empty text when there
  // are none, so no bare heading is written. Descriptions are trimmed before they become list
  // items.
  it.each([
    ['expert', [], ''],
    ['standard', [{ description: 'A.' }], ''],
    ['expert', [{ description: ' A. ' }, { description: 'B.' }], '## Good practice\n- A.\n- B.'],
  ])('knowledgeBlock(%j, %j) is %j', (lengthId, list, expected) => {
    expect(knowledgeBlock(lengthId, list)).toBe(expected);
  });
});

describe('relevantRules', () => {
  const packs = [
    pack(
      ['coding'],
      [
        rule('reproduce-before-fix', 'Capture the bug as a failing test first.'),
        rule('reversible-migrations', 'Migrations can be rolled back.'),
        rule('report-back', 'Report what changed.'),
      ],
    ),
    pack(['blog'], [rule('bug-stories', 'Tell a bug story.')]),
    pack(['coding', 'website'], [rule('reproduce-before-fix', 'Again.')]),
  ];
  // The blog pack is out by scope, although its rule id contains "bug". Of the coding rules,
  // reproduce-before-fix shares words with the recipe, while the other two ids do not. The third
  // pack repeats that id, and the result must still hold it once.
  it('takes the rules of packs scoped to the engine whose id words the recipe mentions, once', () => {
    const bugFix = {
      engineId: 'coding',
      name: 'Bug fix',
      description: 'Reproduce and fix a bug.',
      tags: ['debugging'],
    };
    expect(relevantRules(packs, bugFix).map((found) => found.id)).toEqual(['reproduce-before-fix']);
  });

  it('finds none for a recipe that mentions no rule', () => {
    const other = { engineId: 'coding', name: 'Logo', description: 'Draw a logo shape.', tags: [] };
    expect(relevantRules(packs, other)).toEqual([]);
  });
});

describe('lengthNote', () => {
  // Joins exactly the given number of words with single spaces, so the rows can sit right on a
  // limit.
  const words = (count: number) => Array.from({ length: count }, () => 'word').join(' ');
  // The limits have some slack. With a custom maximum of 30, 39 words pass and 40 bring the note;
  // for micro, 14 to 65 words pass, while 13 and 66 do not. A custom length without a range, an
  // unknown id or no id gives no note, as there is nothing to measure against.
  it.each([
    [words(13), 'micro', undefined, LENGTH_NOTE],
    [words(14), 'micro', undefined, undefined],
    [words(65), 'micro', undefined, undefined],
    [words(66), 'micro', undefined, LENGTH_NOTE],
    [words(174), 'professional', undefined, LENGTH_NOTE],
    [words(39), 'custom', { min: 10, max: 30 }, undefined],
    [words(40), 'custom', { min: 10, max: 30 }, LENGTH_NOTE],
    [words(40), 'custom', null, undefined],
    [words(5), undefined, undefined, undefined],
    [words(5), 'unknown', undefined, undefined],
  ])('%#: %s', (text, lengthId, custom, expected) => {
    expect(lengthNote(text, lengthId, custom)).toBe(expected);
  });

  // The rows above compare with the constant itself, so a changed wording would pass them; this
  // test fixes the actual sentence.
  it('reads as the system writes it', () => {
    expect(LENGTH_NOTE).toBe(
      'Offline assembly follows the recipe template; AI mode writes to the chosen length.',
    );
  });
});
