import { describe, expect, it } from 'vitest';
import { adapterFixture, engineFixture, recipeFixture } from '../../../tests/fixtures/catalogue.js';
import { parseAdapter, parseEngineManifest, parseRecipe } from '../../shared/schemas/index.js';
import { assembleOffline } from './assemble.js';
import { formHasExamples, taskKind, withFileReferences, workingNotes } from './working-notes.js';

type Overrides = Readonly<Record<string, unknown>>;

const recipe = (overrides: Overrides = {}) =>
  parseRecipe(
    recipeFixture({
      engineId: 'coding',
      fields: [
        { id: 'goal', type: 'textarea', label: 'Goal' },
        { id: 'files', type: 'list', label: 'Files' },
        { id: 'sampleRecord', type: 'textarea', label: 'Example of one record' },
      ],
      offlineTemplate: '{{goal}}{{#files}}\n- Read first: {{files}}{{/files}}',
      ...overrides,
    }),
  );

const ALL = ['review', 'plan', 'change', 'write'];
const marked = parseAdapter(
  adapterFixture({
    id: 'coder',
    name: 'Coder',
    family: 'coding',
    conventions: ['Read first.', 'Run the tests.', 'Report findings.', 'Follow the examples.'],
    conventionUses: [
      { tasks: ALL },
      { tasks: ['change'] },
      { tasks: ['review', 'unknown'] },
      { tasks: ALL, withExamples: true },
    ],
  }),
);
const unmarked = parseAdapter(
  adapterFixture({
    id: 'coder',
    family: 'coding',
    conventions: ['One.', 'Two.', 'Three.', 'Four.'],
  }),
);

describe('taskKind', () => {
  it.each([
    [['code review', 'feedback'], 'review'],
    [['security', 'Audit'], 'review'],
    [['phase', 'plan'], 'plan'],
    [['bug', 'fix'], 'change'],
    [['documentation', 'readme'], 'write'],
    // A review tag wins over a later kind's tag.
    [['editing', 'proofread', 'draft', 'writing'], 'review'],
    // Near-misses: a product review is writing about a product; "feedback" and "api" say no kind.
    [['review', 'product review', 'verdict'], null],
    [['feedback'], null],
    [['api', 'openapi', 'contract'], null],
    [[], null],
  ])('reads %j as %s', (tags, expected) => {
    expect(taskKind({ tags })).toBe(expected);
  });
});

describe('formHasExamples', () => {
  const fields = [
    { id: 'sampleRows', type: 'textarea', label: 'Sample input' },
    { id: 'exampleCount', type: 'number', label: 'Worked examples' },
    { id: 'fewShotExamples', type: 'list', label: 'Examples' },
    { id: 'files', type: 'list', label: 'Files' },
    { id: 'resample', type: 'text', label: 'Resample' },
  ] as const;
  it.each([
    [{ sampleRows: 'id,name\n1,Ada' }, true],
    [{ fewShotExamples: ['Q: 1 A: 2'] }, true],
    [{ sampleRows: '   ' }, false],
    [{ fewShotExamples: [] }, false],
    [{ exampleCount: 3 }, false],
    [{ files: ['examples/app.ts'] }, false],
    [{ resample: 'yes' }, false],
    [{}, false],
  ])('reads %j as %s', (values, expected) => {
    expect(
      formHasExamples(
        fields.map((field) => ({ ...field })),
        values,
      ),
    ).toBe(expected);
  });
});

describe('workingNotes', () => {
  it.each([
    ['a review', ['code review'], {}, ['Read first.', 'Report findings.']],
    ['a change', ['fix'], {}, ['Read first.', 'Run the tests.']],
    ['a plan', ['plan'], {}, ['Read first.']],
    [
      'a change with examples',
      ['fix'],
      { sampleRecord: '{"id": 1}' },
      ['Read first.', 'Run the tests.', 'Follow the examples.'],
    ],
    [
      'a task of no known kind',
      ['api'],
      { sampleRecord: '{"id": 1}' },
      ['Read first.', 'Follow the examples.'],
    ],
  ])('picks the notes for %s', (_, tags, values, expected) => {
    expect(workingNotes(marked, recipe({ tags }), values)).toEqual(expected);
  });

  it('keeps the first three conventions of an adapter that marks none', () => {
    expect(workingNotes(unmarked, recipe({ tags: ['code review'] }), {})).toEqual([
      'One.',
      'Two.',
      'Three.',
    ]);
  });

  it('leaves out a convention without a use entry and caps the notes at three', () => {
    const short = parseAdapter(
      adapterFixture({
        family: 'coding',
        conventions: ['A.', 'B.', 'C.', 'D.', 'E.'],
        conventionUses: [{ tasks: ALL }, { tasks: [] }, { tasks: ALL }, { tasks: ALL }],
      }),
    );
    expect(workingNotes(short, recipe({ tags: ['fix'] }), {})).toEqual(['A.', 'C.', 'D.']);
  });
});

describe('withFileReferences', () => {
  const atPath = parseAdapter(adapterFixture({ syntax: { fileReference: '@{value}' } }));
  it.each([
    [
      ['src/app.ts', 'README.md', 'server/routes/'],
      ['@src/app.ts', '@README.md', '@server/routes/'],
    ],
    // Near-misses stay as typed: words, a line reference, a quoted path, one already named.
    [
      ['the invoices module', 'src/app.ts:42', '`src/a.ts`', '@src/b.ts', 'Makefile', '...'],
      ['the invoices module', 'src/app.ts:42', '`src/a.ts`', '@src/b.ts', 'Makefile', '...'],
    ],
  ])('writes %j as %j', (files, expected) => {
    expect(withFileReferences(atPath, { files, goal: 'src/x.ts' })).toEqual({
      files: expected,
      goal: 'src/x.ts',
    });
  });

  it('leaves the values alone for a destination without a file syntax', () => {
    const values = { files: ['src/app.ts'] };
    expect(withFileReferences(unmarked, values)).toBe(values);
  });
});

describe('working notes in an assembled brief', () => {
  const engine = parseEngineManifest(
    engineFixture({ id: 'coding', kind: 'brief', adapterFamilies: ['coding', 'general'] }),
  );
  it.each([
    [
      'a review names its files with the destination syntax and gets the review notes',
      { ...marked, syntax: { fileReference: '@{value}' } },
      ['code review'],
      'Check it.\n- Read first: @src/a.ts, the parser\n\n## Working notes for Coder\n- Read first.\n- Report findings.',
    ],
    [
      'a task whose notes are all left out has no working-notes heading',
      parseAdapter(
        adapterFixture({
          id: 'coder',
          name: 'Coder',
          family: 'coding',
          conventions: ['Advice for the writer.'],
          conventionUses: [{ tasks: [] }],
        }),
      ),
      ['fix'],
      'Check it.\n- Read first: src/a.ts, the parser',
    ],
  ])('%s', (_, adapter, tags, expected) => {
    const result = assembleOffline({
      engine,
      recipe: recipe({ tags }),
      adapter,
      values: { goal: 'Check it.', files: 'src/a.ts\nthe parser' },
    });
    expect(result.raw).toBe(expected);
  });
});
