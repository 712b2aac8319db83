import { describe, expect, it } from 'vitest';
import type { Adapter, EngineManifest, FieldDef } from '../../records/index.js';
import { EMPTY_BUILDER, type BuilderMode, type FormValues } from '../../store/index.js';
import { engine } from '../../test-support/catalog-fixture.js';
import {
  formatFor,
  buildGenOptions,
  clampVariants,
  cleanValues,
  compatibleAdapters,
  isBlank,
  unfilledRequired,
  visibleFields,
} from './form-model.js';

function field(id: string, extra: Partial<FieldDef> = {}): FieldDef {
  return { id, type: 'text', label: id.toUpperCase(), ...extra };
}

const ids = (fields: readonly FieldDef[]) => fields.map((item) => item.id);

describe('isBlank', () => {
  it.each([
    ['absent', undefined, true],
    ['null', null, true],
    ['the empty text', '', true],
    ['the empty list', [], true],
    ['spaces', '   ', false],
    ['a list holding one empty item', [''], false],
    ['zero', 0, false],
    ['false', false, false],
  ] as const)('%s → %s', (_name, value, blank) => {
    expect(isBlank(value)).toBe(blank);
  });
});

/** Nine fields: one required, two quick, two advanced, four plain. */
const NINE: readonly FieldDef[] = [
  field('subject', { required: true }),
  field('place', { quick: true }),
  field('mood', { quick: true }),
  field('light'),
  field('lens'),
  field('style'),
  field('notes'),
  field('settings', { advanced: true }),
  field('seed', { advanced: true, type: 'number' }),
];

describe('visibleFields by mode', () => {
  it.each<[string, BuilderMode, FormValues, string[]]>([
    ['quick shows the required and quick fields only', 'quick', {}, ['subject', 'place', 'mood']],
    [
      'wizard hides advanced fields while they are blank',
      'wizard',
      {},
      ['subject', 'place', 'mood', 'light', 'lens', 'style', 'notes'],
    ],
    [
      'wizard shows an advanced field once it has a value',
      'wizard',
      { seed: 7 },
      ['subject', 'place', 'mood', 'light', 'lens', 'style', 'notes', 'seed'],
    ],
    [
      'wizard keeps an advanced field hidden for the empty text',
      'wizard',
      { settings: '' },
      ['subject', 'place', 'mood', 'light', 'lens', 'style', 'notes'],
    ],
    ['expert shows every field in recipe order', 'expert', {}, ids(NINE)],
  ])('%s', (_name, mode, values, shown) => {
    expect(ids(visibleFields(NINE, values, mode))).toEqual(shown);
  });
});

describe('visibleFields with showIf', () => {
  const kind = field('kind', { type: 'select', options: ['Reply', 'New'], default: 'Reply' });
  const thread = field('thread', { showIf: { field: 'kind', equals: ['Reply'] } });
  const flag = field('flag', { type: 'toggle' });
  const flagged = field('extra', { showIf: { field: 'flag', equals: ['true'] } });
  const orphan = field('orphan', { showIf: { field: 'missing', equals: [''] } });
  const fields = [kind, thread, flag, flagged, orphan];

  it.each<[string, FormValues, string[]]>([
    [
      "follows the controlling select's default before it is touched",
      {},
      ['kind', 'thread', 'flag', 'orphan'],
    ],
    [
      'hides when the controlling value leaves the list',
      { kind: 'New' },
      ['kind', 'flag', 'orphan'],
    ],
    ['compares a flag as text', { flag: true }, ['kind', 'thread', 'flag', 'extra', 'orphan']],
    [
      'treats a controller with no value and no default as the empty text',
      { flag: false },
      ['kind', 'thread', 'flag', 'orphan'],
    ],
  ])('%s', (_name, values, shown) => {
    expect(ids(visibleFields(fields, values, 'expert'))).toEqual(shown);
  });
});

describe('unfilledRequired', () => {
  const lead = field('lead', { required: true });
  const withDefault = field('ratio', {
    required: true,
    type: 'select',
    options: ['1:1'],
    default: '1:1',
  });
  const hidden = field('thread', {
    required: true,
    showIf: { field: 'kind', equals: ['Reply'] },
  });
  const kind = field('kind', { type: 'select', options: ['Reply', 'New'], default: 'New' });
  const fields = [lead, withDefault, kind, hidden];

  it.each<[string, FormValues, string[]]>([
    ['names every blank required field, shown or hidden', {}, ['lead', 'thread']],
    ['counts spaces as filled', { lead: ' ', thread: 'x' }, []],
    [
      'an explicit empty value does not fall back to the default',
      { lead: 'a', thread: 'b', ratio: '' },
      ['ratio'],
    ],
    ['an empty list is blank', { lead: 'a', thread: [] }, ['thread']],
  ])('%s', (_name, values, missing) => {
    expect(ids(unfilledRequired(fields, values))).toEqual(missing);
  });

  it('still blocks on a required field that its showIf hides', () => {
    expect(ids(visibleFields(fields, {}, 'expert'))).not.toContain('thread');
    expect(ids(unfilledRequired(fields, { lead: 'a' }))).toEqual(['thread']);
  });
});

describe('cleanValues', () => {
  it('trims list items and drops empty ones; other values pass unchanged', () => {
    const values: FormValues = {
      list: [' a ', '', '  ', 'b'],
      text: '  keep  ',
      n: 0,
      flag: false,
    };
    expect(cleanValues(values)).toEqual({ list: ['a', 'b'], text: '  keep  ', n: 0, flag: false });
    expect(values['list']).toEqual([' a ', '', '  ', 'b']);
  });
});

describe('buildGenOptions', () => {
  const builder = {
    ...EMPTY_BUILDER,
    lengthId: 'short',
    language: 'German',
    variants: 3,
    caption: true,
    fixedRules: [' keep me ', '', '   ', 'second'],
    profileId: 'prof-1',
    templateOverride: ' {{subject}} ',
    instructionOverride: '   ',
  };

  it('maps the builder record, dropping blank rules but keeping the others untrimmed', () => {
    expect(buildGenOptions(builder, 'proj-1')).toEqual({
      lengthId: 'short',
      language: 'German',
      variants: 3,
      extras: { caption: true, hashtags: false },
      fixedRules: [' keep me ', 'second'],
      profileId: 'prof-1',
      projectId: 'proj-1',
      useMemory: true,
    });
  });

  it.each<[BuilderMode, boolean]>([
    ['expert', true],
    ['wizard', false],
    ['quick', false],
  ])('in %s mode the template override is sent: %s', (mode, isSent) => {
    const options = buildGenOptions({ ...builder, mode }, null);
    expect('templateOverride' in options).toBe(isSent);
    if (isSent) expect(options.templateOverride).toBe(' {{subject}} ');
    // Only spaces never count as an override.
    expect('instructionOverride' in options).toBe(false);
  });

  it.each([
    ['auto', undefined],
    ['json', 'json'],
  ] as const)('format %s is sent as %s', (format, sent) => {
    expect(buildGenOptions({ ...builder, format }, null).format).toBe(sent);
  });
});

describe('clampVariants', () => {
  it.each<[string | number, number]>([
    ['0', 1],
    ['', 1],
    ['abc', 1],
    ['-4', 1],
    ['0.5', 1],
    ['1', 1],
    ['2.7', 2],
    ['7', 7],
    ['10', 10],
    ['25', 10],
    [Number.POSITIVE_INFINITY, 1],
    [3, 3],
  ])('%s → %s', (typed, kept) => {
    expect(clampVariants(typed)).toBe(kept);
  });
});

describe('compatibleAdapters', () => {
  function adapter(id: string, family: Adapter['family']): Adapter {
    return {
      schemaVersion: 1,
      id,
      version: '1.0.0',
      name: id,
      family,
      destinations: ['x'],
      status: 'reviewed',
      verifiedOn: null,
      sourceUrl: null,
      conventions: ['Plain prose.'],
      supportedParams: [],
      unsupported: [],
      companionSettings: [],
      outputFormats: ['text'],
      supportsNegativePrompt: false,
      forbiddenPatterns: [],
      example: '',
    };
  }
  const adapters = [
    adapter('midjourney', 'image'),
    adapter('universal', 'general'),
    adapter('chatgpt', 'general'),
    adapter('cursor', 'coding'),
  ];
  const coding: EngineManifest = { ...engine('coding', 'cursor'), adapterFamilies: ['coding'] };

  it.each<[string, EngineManifest | undefined, string[]]>([
    ['universal and the engine’s families, in catalogue order', coding, ['universal', 'cursor']],
    ['only universal for an unknown engine', undefined, ['universal']],
  ])('%s', (_name, forEngine, shown) => {
    expect(compatibleAdapters(adapters, forEngine).map((item) => item.id)).toEqual(shown);
  });
});

describe('formatFor', () => {
  it.each([
    ['keeps a format the new destination takes', 'json', ['text', 'json'], 'json'],
    ['falls back to auto for one it does not take', 'xml', ['text'], 'auto'],
    ['keeps auto', 'auto', ['text'], 'auto'],
  ] as const)('%s', (_name, format, outputFormats, kept) => {
    expect(formatFor(format, { outputFormats: [...outputFormats] })).toBe(kept);
  });
});
