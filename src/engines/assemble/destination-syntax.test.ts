/*
 * Each test runs a whole offline assembly and compares the finished prompt, the companion settings
 * and the notes with exact expected values. Adapters pass through the schema parser first, either
 * from the shipped JSON or from small fixtures, and the local assemble helper then picks the
 * engine, recipe and default values that fit the adapter's family. The first group fixes one full
 * result per shipped destination. The later groups change the values, the status or the declared
 * syntax to reach the fallbacks between in-text parameters, companion settings, sentences and
 * exclusion lines.
 */
import { describe, expect, it } from 'vitest';
import { adapterFixture, engineFixture, recipeFixture } from '../../../tests/fixtures/catalogue.js';
import midjourney from '../../../resources/adapters/09-midjourney.json' with { type: 'json' };
import stableDiffusion from '../../../resources/adapters/10-stable-diffusion.json' with { type: 'json' };
import flux from '../../../resources/adapters/11-flux.json' with { type: 'json' };
import gptImage from '../../../resources/adapters/12-gpt-image.json' with { type: 'json' };
import ideogram from '../../../resources/adapters/13-ideogram.json' with { type: 'json' };
import firefly from '../../../resources/adapters/14-adobe-firefly.json' with { type: 'json' };
import leonardo from '../../../resources/adapters/15-leonardo.json' with { type: 'json' };
import veo from '../../../resources/adapters/16-google-veo.json' with { type: 'json' };
import sora from '../../../resources/adapters/17-sora.json' with { type: 'json' };
import runway from '../../../resources/adapters/18-runway.json' with { type: 'json' };
import kling from '../../../resources/adapters/19-kling.json' with { type: 'json' };
import luma from '../../../resources/adapters/20-luma.json' with { type: 'json' };
import pika from '../../../resources/adapters/21-pika.json' with { type: 'json' };
import {
  parseAdapter,
  parseEngineManifest,
  parseProfileConfig,
  parseRecipe,
} from '../../shared/schemas/index.js';
import type { Adapter } from '../../shared/schemas/index.js';
import { assembleOffline } from './assemble.js';
import type { AssemblyInput, CompanionSetting } from './assemble.js';

const imageEngine = parseEngineManifest(engineFixture({ kind: 'visual-art' }));
const videoEngine = parseEngineManifest(
  engineFixture({ id: 'video', kind: 'video', adapterFamilies: ['video'] }),
);

/**
 * The ids tile and niji matter: a flag is written when a value with the same name as the adapter's
 * flag is true. The options also include 7:3, which the Stable Diffusion size table lacks, and
 * auto, which must leave no ratio in the prompt.
 */
const imageRecipe = parseRecipe(
  recipeFixture({
    name: 'Pattern',
    fields: [
      { id: 'subject', type: 'text', label: 'Subject', required: true },
      {
        id: 'ratio',
        type: 'select',
        label: 'Aspect ratio',
        options: ['1:1', '2:3', '7:3', 'auto'],
      },
      { id: 'tile', type: 'toggle', label: 'Seamless tile' },
      { id: 'niji', type: 'toggle', label: 'Anime model' },
      { id: 'avoid', type: 'text', label: 'Avoid' },
    ],
    offlineTemplate: 'A watercolour portrait of {{subject}} at first light.',
  }),
);

const videoRecipe = parseRecipe(
  recipeFixture({
    engineId: 'video',
    name: 'Shot',
    fields: [
      { id: 'subject', type: 'text', label: 'Subject', required: true },
      { id: 'duration', type: 'select', label: 'Duration', options: ['4s', '8s'] },
      { id: 'ratio', type: 'select', label: 'Aspect ratio', options: ['16:9', '9:16'] },
      { id: 'avoid', type: 'text', label: 'Avoid' },
    ],
    offlineTemplate: 'A slow push-in on {{subject}} in the falling snow.',
  }),
);

const shipped = (json: unknown): Adapter => parseAdapter(json);

/**
 * Repeats the note that exclusionBlock adds when it falls to the avoid-line form, so a change of
 * wording there has to be made here too.
 */
const avoidNote = (name: string) =>
  `${name} has no separate negative-prompt field; exclusions were written as an "Avoid" line. Describing the desired alternative usually works better.`;
/**
 * Expected after the avoid note when an adapter earns both, because the notes are compared as an
 * ordered list.
 */
const unverifiedNote = (name: string) =>
  `${name} syntax is unverified for this release: portable natural language only, no platform parameters.`;

/**
 * The exclusions have no final period on purpose: the avoid line must add one, while the negative
 * prompt and the parameter form must not.
 */
const IMAGE_VALUES = { subject: 'a red fox', ratio: '2:3', avoid: 'text, watermark' };
const VIDEO_VALUES = {
  subject: 'a red fox',
  duration: '8s',
  ratio: '16:9',
  avoid: 'text, watermark',
};

const ratio = (value: string): CompanionSetting => ({ name: 'Aspect ratio', value });
const size = (value: string): CompanionSetting => ({ name: 'Size', value });
const duration = (value: string): CompanionSetting => ({ name: 'Duration', value });

const IMAGE_BODY = 'A watercolour portrait of a red fox at first light.';
const VIDEO_BODY = 'A slow push-in on a red fox in the falling snow.';
/**
 * The leading empty line belongs to the block itself, so the expected prompt is plain
 * concatenation of body and block.
 */
const NEGATIVE = '\n\nNegative prompt: text, watermark';
const AVOID = '\n\nAvoid: text, watermark.';

/**
 * The adapter stays unknown because the table holds raw JSON; parsing happens inside the test, so
 * a file that breaks the schema fails in its own row.
 */
interface Case {
  readonly adapter: unknown;
  readonly prompt: string;
  readonly companion: readonly CompanionSetting[];
  readonly notes: readonly string[];
}

/**
 * Overrides are spread last and replace whole properties. A test that passes values therefore
 * loses the default ratio and exclusions instead of merging with them, and must list everything it
 * needs.
 */
function assemble(adapter: Adapter, overrides: Partial<AssemblyInput> = {}) {
  // Every family other than video gets the image engine, recipe and values, so an adapter of a
  // third family would be assembled as an image prompt.
  const video = adapter.family === 'video';
  return assembleOffline({
    engine: video ? videoEngine : imageEngine,
    recipe: video ? videoRecipe : imageRecipe,
    adapter,
    values: video ? VIDEO_VALUES : IMAGE_VALUES,
    ...overrides,
  });
}

describe('destination syntax of the shipped image and video adapters', () => {
  // One row per shipped adapter, all fed the same values within a family, so differences between
  // rows come from the adapter data. For the ratio 2:3, Midjourney writes "--ar 2:3" in the text,
  // Stable Diffusion looks up the size 832x1216, and FLUX passes 2:3 on as a companion setting.
  it.each<[string, Case]>([
    [
      'midjourney',
      {
        adapter: midjourney,
        prompt: `${IMAGE_BODY} --ar 2:3 --no text, watermark`,
        companion: [],
        notes: [],
      },
    ],
    [
      'stable-diffusion',
      {
        adapter: stableDiffusion,
        prompt: IMAGE_BODY + NEGATIVE,
        companion: [size('832x1216')],
        notes: [],
      },
    ],
    [
      'flux',
      {
        adapter: flux,
        prompt: IMAGE_BODY + AVOID,
        companion: [ratio('2:3')],
        notes: [avoidNote('FLUX')],
      },
    ],
    [
      'gpt-image',
      {
        adapter: gptImage,
        prompt: IMAGE_BODY + AVOID,
        companion: [size('1024x1536')],
        notes: [avoidNote('GPT Image / DALL·E')],
      },
    ],
    [
      'ideogram',
      { adapter: ideogram, prompt: IMAGE_BODY + NEGATIVE, companion: [ratio('2:3')], notes: [] },
    ],
    [
      'adobe-firefly',
      {
        adapter: firefly,
        prompt: IMAGE_BODY + AVOID,
        companion: [ratio('2:3')],
        notes: [avoidNote('Adobe Firefly'), unverifiedNote('Adobe Firefly')],
      },
    ],
    [
      'leonardo',
      {
        adapter: leonardo,
        prompt: IMAGE_BODY + AVOID,
        companion: [ratio('2:3')],
        notes: [avoidNote('Leonardo')],
      },
    ],
    [
      'google-veo',
      {
        adapter: veo,
        prompt: VIDEO_BODY + NEGATIVE,
        companion: [ratio('16:9'), duration('8s')],
        notes: [],
      },
    ],
    [
      'sora',
      {
        adapter: sora,
        prompt: VIDEO_BODY + AVOID,
        companion: [ratio('16:9'), duration('8s')],
        notes: [avoidNote('Sora')],
      },
    ],
    [
      'runway',
      {
        adapter: runway,
        prompt: VIDEO_BODY + AVOID,
        companion: [ratio('16:9'), duration('8s')],
        notes: [avoidNote('Runway')],
      },
    ],
    [
      'kling',
      {
        adapter: kling,
        prompt: VIDEO_BODY + NEGATIVE,
        companion: [ratio('16:9'), duration('8s')],
        notes: [unverifiedNote('Kling')],
      },
    ],
    ...(
      [
        ['luma', luma, 'Luma Dream Machine'],
        ['pika', pika, 'Pika'],
      ] as const
    ).map(([id, json, name]): [string, Case] => [
      id,
      {
        adapter: json,
        prompt: VIDEO_BODY + AVOID,
        companion: [ratio('16:9'), duration('8s')],
        notes: [avoidNote(name), unverifiedNote(name)],
      },
    ]),
  ])('%s', (_id, expected) => {
    const result = assemble(shipped(expected.adapter));
    expect(result.prompt).toBe(expected.prompt);
    // Order counts here: the video rows expect the ratio before the duration.
    expect(result.companion).toEqual(expected.companion);
    expect(result.notes).toEqual(expected.notes);
  });
});

describe('in-text parameters', () => {
  // Parsed once and shared by the tests of this group; the unverified case below builds its own
  // copy instead of changing this one.
  const mj = shipped(midjourney);

  // Flags follow the order of the adapter's declaration, not of the values: niji comes first in
  // the input, yet the result is "--tile --niji". The text "true" switches a flag on, while "yes"
  // does not. For the exclusions, "text; watermark, , fence." is split at semicolons and commas,
  // each item is trimmed and loses a final period, and the blank one is dropped, which gives
  // "text, watermark, fence".
  it.each<[string, Record<string, unknown>, string]>([
    ['the ratio alone', { subject: 'a red fox', ratio: '1:1' }, `${IMAGE_BODY} --ar 1:1`],
    [
      'the exclusions alone (ratio auto)',
      { subject: 'a red fox', ratio: 'auto', avoid: 'people' },
      `${IMAGE_BODY} --no people`,
    ],
    [
      'a flag the form switched on, before the exclusions',
      { subject: 'a red fox', ratio: '1:1', tile: true, avoid: 'seams' },
      `${IMAGE_BODY} --ar 1:1 --tile --no seams`,
    ],
    [
      'two flags in declared order',
      { subject: 'a red fox', niji: 'true', tile: true },
      `${IMAGE_BODY} --tile --niji`,
    ],
    ['a flag switched off', { subject: 'a red fox', tile: false, niji: 'yes' }, IMAGE_BODY],
    [
      'exclusions as plain items, separators and a final period tidied',
      { subject: 'a red fox', avoid: 'text; watermark, , fence.' },
      `${IMAGE_BODY} --no text, watermark, fence`,
    ],
    ['blank exclusions', { subject: 'a red fox', avoid: '  ' }, IMAGE_BODY],
  ])('%s', (_label, values, prompt) => {
    const result = assemble(mj, { values });
    expect(result.prompt).toBe(prompt);
    expect(result.companion).toEqual([]);
    // No avoid note may appear, because exclusionBlock returns before adding one when the
    // exclusions travel as a parameter.
    expect(result.notes).toEqual([]);
  });

  // The exclusions run to the end of the prompt, so any text placed after "--no" would be read as
  // something to leave out. That is why the profile rule must come before the parameters. The
  // form's "text" and the profile's "logos; blur" end up in one list, form first.
  it('puts the parameters after the tail and carries the profile exclusions', () => {
    const result = assemble(mj, {
      values: { subject: 'a red fox', ratio: '1:1', avoid: 'text' },
      profile: parseProfileConfig({ exclusions: 'logos; blur', rules: ['Keep it calm'] }),
    });
    expect(result.prompt).toBe(`${IMAGE_BODY}\n\nKeep it calm. --ar 1:1 --no text, logos, blur`);
  });

  // The status alone turns the parameters off. The ratio then falls back to the companion setting,
  // the exclusions to the avoid line with its note, and the tile flag is dropped without a note,
  // as it has no fallback.
  it('writes no parameters for an unverified adapter that declares them', () => {
    const result = assemble(parseAdapter({ ...midjourney, status: 'unverified' }), {
      values: { subject: 'a red fox', ratio: '1:1', tile: true, avoid: 'text' },
    });
    expect(result.prompt).toBe(`${IMAGE_BODY}\n\nAvoid: text.`);
    expect(result.companion).toEqual([ratio('1:1')]);
    expect(result.notes).toEqual([avoidNote('Midjourney'), unverifiedNote('Midjourney')]);
  });

  // Declaring the parameter form is not enough: without ratioParameter and exclusionParameter
  // there is nothing to fill. Both parts then take the route of an adapter with no declaration,
  // here the ratio sentence and the avoid line.
  it('keeps the old rules for a parameter form without its template', () => {
    const adapter = parseAdapter(
      adapterFixture({
        name: 'Half Declared',
        family: 'image',
        syntax: { ratio: 'parameter', exclusions: 'parameter' },
      }),
    );
    const result = assemble(adapter, {
      values: { subject: 'a red fox', ratio: '1:1', avoid: 'x' },
    });
    expect(result.prompt).toBe(`${IMAGE_BODY}\n\nCompose for a 1:1 frame.\n\nAvoid: x.`);
    expect(result.notes).toEqual([avoidNote('Half Declared')]);
  });
});

describe('sizes and declared exclusion forms', () => {
  // 7:3 has no entry in the size table, so the lookup yields undefined and the adapter's own
  // aspect ratio setting carries the raw ratio. The prompt stays free of a ratio sentence, which
  // would state it twice.
  it('falls back to the ratio companion when the size table lacks the ratio', () => {
    const result = assemble(shipped(stableDiffusion), {
      values: { subject: 'a red fox', ratio: '7:3' },
    });
    expect(result.companion).toEqual([ratio('7:3')]);
    expect(result.prompt).toBe(IMAGE_BODY);
  });

  // Covers both outcomes of one table: 1:1 is listed and becomes the size 512x512, while 2:3 is
  // not listed and, with no aspect ratio setting to take it, ends as a sentence in the prompt.
  it('writes the ratio sentence for a size destination without the companion setting', () => {
    const adapter = parseAdapter(
      adapterFixture({
        name: 'Sized',
        family: 'image',
        syntax: { ratio: 'size', sizes: { '1:1': '512x512' } },
      }),
    );
    expect(assemble(adapter, { values: { subject: 'a red fox', ratio: '1:1' } }).companion).toEqual(
      [size('512x512')],
    );
    expect(assemble(adapter, { values: { subject: 'a red fox', ratio: '2:3' } }).prompt).toBe(
      `${IMAGE_BODY}\n\nCompose for a 2:3 frame.`,
    );
  });

  // The none form still leaves a note, so the user learns that the exclusions were dropped.
  it.each<[string, string, string, readonly string[]]>([
    ['negative-prompt', 'Neg', `${IMAGE_BODY}\n\nNegative prompt: x`, []],
    ['avoid-line', 'Avoider', `${IMAGE_BODY}\n\nAvoid: x.`, [avoidNote('Avoider')]],
    [
      'none',
      'Nothing',
      IMAGE_BODY,
      [
        'Nothing takes no exclusions; they were left out. Describe the desired alternative instead.',
      ],
    ],
  ])('exclusions declared as %s', (exclusions, name, prompt, notes) => {
    // supportsNegativePrompt is set against the declared form: true for avoid-line and false for
    // negative-prompt. Had the flag decided, these two rows would swap results, so they prove that
    // the declaration wins.
    const adapter = parseAdapter(
      adapterFixture({
        name,
        family: 'image',
        supportsNegativePrompt: exclusions === 'avoid-line',
        syntax: { exclusions },
      }),
    );
    const result = assemble(adapter, { values: { subject: 'a red fox', avoid: 'x' } });
    expect(result.prompt).toBe(prompt);
    expect(result.notes).toEqual(notes);
  });
});
