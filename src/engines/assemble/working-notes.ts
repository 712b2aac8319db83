// The destination's working notes in a brief, chosen for the recipe's kind of task, and the
// destination's own way of naming a file.
import type { Adapter, Recipe } from '../../shared/schemas/index.js';
import type { TaskKind } from '../../shared/schemas/adapter.js';
import type { NormalizedValue } from './normalize-values.js';

type Values = Readonly<Record<string, NormalizedValue>>;

const MAX_NOTES = 3;

// Recipe tags that name the kind of task, tried in this order, so a "code review" is a review
// although it also carries "feedback". Bare "review" is left out: a product review is writing.
const TASK_TAGS: readonly (readonly [TaskKind, ReadonlySet<string>])[] = [
  [
    'review',
    new Set([
      'code review',
      'pull request',
      'audit',
      'a11y audit',
      'seo audit',
      'page audit',
      'critique',
      'proofread',
      'copy edit',
      'fact-check',
    ]),
  ],
  [
    'plan',
    new Set([
      'plan',
      'planning',
      'roadmap',
      'architecture',
      'system design',
      'design doc',
      'adr',
      'blueprint',
      'outline',
      'breakdown',
      'content calendar',
      'editorial calendar',
      'content plan',
      'launch plan',
      'study plan',
      'revision plan',
      'test plan',
    ]),
  ],
  [
    'change',
    new Set([
      'implementation',
      'fix',
      'refactor',
      'unit test',
      'integration test',
      'debugging',
      'performance',
      'sql',
      'migrate',
      'upgrade',
      'ci',
      'cli',
      'etl',
      'a11y',
      'spike',
    ]),
  ],
  [
    'write',
    new Set([
      'writing',
      'copywriting',
      'documentation',
      'walkthrough',
      'article',
      'blog post',
      'email',
      'newsletter',
      'press release',
      'ux writing',
      'fiction',
      'poetry',
      'songwriting',
      'screenwriting',
    ]),
  ],
];

/** The recipe's kind of task read from its tags, or null when no tag names one. */
export function taskKind(recipe: Pick<Recipe, 'tags'>): TaskKind | null {
  const tags = new Set(recipe.tags.map((tag) => tag.trim().toLowerCase()));
  for (const [kind, words] of TASK_TAGS) {
    if ([...words].some((word) => tags.has(word))) return kind;
  }
  return null;
}

// A field whose id has the word "example" or "sample" (as in `sampleRecord`) holds examples;
// a number field such as `exampleCount` only counts the examples to write.
function namesExamples(id: string): boolean {
  return id
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .some((word) => word.startsWith('example') || word.startsWith('sample'));
}

/** Whether the filled form holds examples for the destination to follow. */
export function formHasExamples(fields: Recipe['fields'], values: Values): boolean {
  return fields.some((field) => {
    if (field.type === 'number' || !namesExamples(field.id)) return false;
    const value = values[field.id];
    if (typeof value === 'string') return value.trim() !== '';
    return isList(value) && value.length > 0;
  });
}

/**
 * The conventions written as working notes: the first three that fit the kind of task. A task of
 * no known kind takes only notes that fit every kind. An adapter that marks none of its
 * conventions keeps its first three.
 */
export function workingNotes(
  adapter: Pick<Adapter, 'conventions' | 'conventionUses'>,
  recipe: Pick<Recipe, 'tags' | 'fields'>,
  values: Values,
): readonly string[] {
  const uses = adapter.conventionUses;
  if (uses === undefined) return adapter.conventions.slice(0, MAX_NOTES);
  const kind = taskKind(recipe);
  const examples = formHasExamples(recipe.fields, values);
  return adapter.conventions
    .filter((_, index) => {
      const use = uses[index];
      if (use === undefined || (use.withExamples === true && !examples)) return false;
      return kind === null ? fitsEveryKind(use.tasks) : use.tasks.includes(kind);
    })
    .slice(0, MAX_NOTES);
}

function fitsEveryKind(tasks: readonly string[]): boolean {
  return (['review', 'plan', 'change', 'write'] satisfies TaskKind[]).every((kind) =>
    tasks.includes(kind),
  );
}

// A path as typed: one run of letters, digits, "_", ".", "/" and "-" with a "/" or a "." in it.
// Anything else (a module named in words, a line reference, quoted text) stays as the user wrote it.
const PATH = /^[\w./-]+$/;

/**
 * The form values with the paths of the `files` list written the way the destination names a
 * file ("@src/app.ts"), when it has such a syntax; otherwise the values unchanged.
 */
export function withFileReferences(
  adapter: { readonly syntax?: Pick<NonNullable<Adapter['syntax']>, 'fileReference'> },
  values: Values,
): Values {
  const reference = adapter.syntax?.fileReference;
  const files = values['files'];
  if (reference === undefined || !isList(files)) return values;
  const named = files.map((file) =>
    PATH.test(file) && /[./]/.test(file) && /\w/.test(file)
      ? reference.replace('{value}', () => file)
      : file,
  );
  return { ...values, files: named };
}

// `Array.isArray` would narrow the union to `any[]`.
function isList(value: NormalizedValue): value is readonly string[] {
  return Array.isArray(value);
}
