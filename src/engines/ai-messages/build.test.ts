import { describe, expect, it } from 'vitest';
import {
  parseAdapter,
  parseEngineManifest,
  parseProfileConfig,
  parseRecipe,
} from '../../shared/schemas/index.js';
import { adapterFixture, engineFixture, recipeFixture } from '../../../tests/fixtures/catalogue.js';
import { TemplateError } from '../interpolate/index.js';
import { buildAiMessages } from './build.js';
import type { MessageInput } from './build.js';
import { BASE_SYSTEM, DATA_NOTICE } from './texts.js';

const engine = parseEngineManifest(
  engineFixture({
    name: 'Photography',
    qualityRules: ['Name the light source.', 'Keep one subject.'],
  }),
);
const recipe = parseRecipe(
  recipeFixture({ name: 'Wildlife portrait', extras: { caption: true, hashtags: false } }),
);
const studio = parseAdapter(
  adapterFixture({
    id: 'studio-image',
    name: 'Studio Image',
    family: 'image',
    conventions: ['Lead with the subject.', 'Short sentences.'],
    supportedParams: [
      { name: 'Aspect', syntax: '--ar W:H' },
      { name: 'Style', syntax: '--style raw' },
    ],
    unsupported: ['readable text', 'logos'],
    companionSettings: ['Aspect ratio', 'Seed'],
    supportsNegativePrompt: true,
  }),
);
const universal = parseAdapter(adapterFixture());

function input(overrides: Partial<MessageInput> = {}): MessageInput {
  return {
    op: 'generate',
    engine,
    recipe,
    adapter: universal,
    values: { subject: 'a barn owl' },
    variants: 1,
    lengthId: 'concise',
    language: 'English',
    fixedRules: [],
    ...overrides,
  };
}

/** The data block around `json` lines. */
function block(...json: readonly string[]): string {
  return [DATA_NOTICE, '<data>', ...json, '</data>'].join('\n');
}

const PHOTO_ENGINE = [
  'DOMAIN ENGINE: Photography',
  'You write precise photography prompts with concrete light and lens choices.',
  'Quality rules:',
  '- Name the light source.',
  '- Keep one subject.',
].join('\n');

const PHOTO_SHAPE =
  'PROMPT SHAPE: descriptive photographic language in natural sentences — subject, action, setting, perspective, lens/optics only when meaningful, light, composition, colour and realism. No bullet lists, no headings.';

const UNIVERSAL_DESTINATION = [
  'DESTINATION: Universal (profile reviewed 2026-12-01).',
  'Conventions: Plain natural language.',
  'Do not emit platform parameters or special syntax.',
  'companionSettings may be an empty array.',
  'There is no negative-prompt field: describe what should be present instead of listing "no …" items.',
].join('\n');

/** The output contract for `variants` with the given middle lines. */
function contract(
  variants: number,
  lines: {
    language: string;
    length: string;
    caption: string;
    hashtags: string;
    rules?: string;
  },
): string {
  return [
    'OUTPUT CONTRACT:',
    `- status "ok" with exactly ${variants} variant(s); "needs_input" with clarifyingQuestions when essential information is missing; "invalid" with warnings when the request cannot be fulfilled as asked.`,
    `- Write each prompt in ${lines.language}. Keep literal quoted text and {{variables}} unchanged.`,
    lines.length,
    '- Write prompt text as plain text (brief-style prompts may use "## " headings). Do not wrap it in JSON or code fences; the app formats it.',
    '- concept: summarise each variant’s subject, setting, action and up to 8 tags (used for local duplicate prevention).',
    lines.caption,
    lines.hashtags,
    '- assumptions: list anything you assumed. warnings: conflicts, unsupported requests or risks. changes: what you changed (for transform operations).',
    ...(lines.rules === undefined ? [] : [lines.rules]),
  ].join('\n');
}

const NO_CAPTION = '- caption must be null.';
const NO_HASHTAGS = '- hashtags must be an empty array.';
const CONCISE =
  '- Target about 50–100 words per prompt (a target, not a quality measure). Never cut an instruction mid-way.';

describe('buildAiMessages for generation', () => {
  it('builds a generation with a profile, fixed rules, reference characters and a caption', () => {
    const profile = parseProfileConfig({
      brandVoice: 'Warm and exact.',
      audience: '  ',
      characters: [{ label: 'Mira', descriptor: 'a tall ranger in a green coat' }],
      stack: '',
    });
    const messages = buildAiMessages(
      input({
        adapter: studio,
        values: { subject: 'a barn owl', mood: 'bold' },
        variants: 2,
        language: 'German',
        fixedRules: ['No people.', 'Keep the owl centred.'],
        profile,
        extras: { caption: true, hashtags: true },
        avoidConcepts: ['owl — perched — barn'],
      }),
    );
    expect(messages).toEqual({
      system: [
        BASE_SYSTEM,
        'OPERATION: Smart Generator. Turn the user inputs into ready-to-paste prompt(s) for the destination.',
        PHOTO_ENGINE,
        [
          'RECIPE: Wildlife portrait',
          'Write a prompt for a portrait of a barn owl with a bold mood.',
          'Recipe focus:',
          '- Focus on photo.portrait first.',
          '- Keep the background simple.',
        ].join('\n'),
        PHOTO_SHAPE,
        [
          'DESTINATION: Studio Image (profile reviewed 2026-12-01).',
          'Conventions: Lead with the subject. Short sentences.',
          'Allowed parameters: Aspect (--ar W:H); Style (--style raw).',
          'Not supported: readable text; logos.',
          "These are set in the destination's interface, so put them in companionSettings and NOT in the prompt text: Aspect ratio, Seed.",
          'A separate negative prompt is supported: if exclusions are given, end the prompt with a line "Negative prompt: …".',
        ].join('\n'),
        contract(2, {
          language: 'German',
          length: CONCISE,
          caption:
            '- caption: a short, honest caption for the post. No engagement bait or invented claims.',
          hashtags: NO_HASHTAGS,
          rules:
            '- Every fixed rule must be reflected in every prompt. If a fixed rule conflicts with another input, keep the fixed rule and add a warning.',
        }),
      ].join('\n\n'),
      user: block(
        '{',
        '  "operation": "generate",',
        '  "engine": "Photography",',
        '  "recipe": "Wildlife portrait",',
        '  "destination": "Studio Image",',
        '  "variantsRequested": 2,',
        '  "language": "German",',
        '  "inputs": {',
        '    "Subject": "a barn owl",',
        '    "Mood": "bold"',
        '  },',
        '  "fixedRules": [',
        '    "No people.",',
        '    "Keep the owl centred."',
        '  ],',
        '  "profile": {',
        '    "brandVoice": "Warm and exact.",',
        '    "referenceCharacters": [',
        '      {',
        '        "label": "Mira",',
        '        "descriptor": "a tall ranger in a green coat"',
        '      }',
        '    ]',
        '  },',
        '  "previouslyUsedConceptsToAvoid": [',
        '    "owl — perched — barn"',
        '  ]',
        '}',
      ),
      contract: 'generation',
      maxTokens: 2 * (160 + 250) + 600 + 2 * 400,
      temperature: 0.7,
      expectedVariants: 2,
    });
  });

  it('builds a translation of a source prompt with one variant at a low temperature', () => {
    const messages = buildAiMessages(
      input({
        op: 'translate',
        variants: 4,
        lengthId: 'custom',
        customLength: null,
        language: 'French',
        sourcePrompt: 'A barn owl on a "fence post" at dusk.',
      }),
    );
    expect(messages).toEqual({
      system: [
        BASE_SYSTEM,
        'OPERATION: Prompt Translator. Translate sourcePrompt into the target language. Keep literal quoted text, {{variables}}, code, parameters, product names and URLs exactly unchanged. Return one variant.',
        PHOTO_ENGINE,
        [
          'RECIPE: Wildlife portrait',
          'Write a prompt for a portrait of a barn owl with a calm mood.',
          'Recipe focus:',
          '- Focus on photo.portrait first.',
          '- Keep the background simple.',
        ].join('\n'),
        PHOTO_SHAPE,
        UNIVERSAL_DESTINATION,
        contract(1, {
          language: 'French',
          length: '- Use the length the task needs; no padding.',
          caption: NO_CAPTION,
          hashtags: NO_HASHTAGS,
        }),
      ].join('\n\n'),
      user: block(
        '{',
        '  "operation": "translate",',
        '  "engine": "Photography",',
        '  "recipe": "Wildlife portrait",',
        '  "destination": "Universal",',
        '  "variantsRequested": 1,',
        '  "language": "French",',
        '  "inputs": {',
        '    "Subject": "a barn owl",',
        '    "Mood": "calm"',
        '  },',
        '  "fixedRules": [],',
        '  "sourcePrompt": "A barn owl on a \\"fence post\\" at dusk."',
        '}',
      ),
      contract: 'generation',
      maxTokens: 640 + 250 + 600,
      temperature: 0.3,
      expectedVariants: 1,
    });
  });

  it('builds variations with the concept-varying operation text and the highest temperature', () => {
    const messages = buildAiMessages(input({ op: 'variations', variants: 3, lengthId: 'micro' }));
    expect(messages.system.split('\n\n')[1]).toBe(
      'OPERATION: Variation Engine. Produce the requested number of prompts that differ in CONCEPT (subject treatment, setting, composition, angle, narrative or structure) — not adjective shuffles. Each must be independently usable.',
    );
    expect(messages.system.split('\n\n')[6]).toBe(
      contract(3, {
        language: 'English',
        length:
          '- Target about 20–50 words per prompt (a target, not a quality measure). Never cut an instruction mid-way.',
        caption: NO_CAPTION,
        hashtags: NO_HASHTAGS,
      }),
    );
    expect({
      maxTokens: messages.maxTokens,
      temperature: messages.temperature,
      expectedVariants: messages.expectedVariants,
    }).toEqual({ maxTokens: 3 * (80 + 250) + 600, temperature: 0.9, expectedVariants: 3 });
  });

  it.each([
    ['variations', 12, 10],
    ['generate', 0, 1],
    ['generate', 2.7, 2],
    ['generate', Number.NaN, 1],
    ['optimize', 3, 1],
    ['convert', 5, 1],
  ] as const)('asks "%s" for %s variants as %s', (op, requested, expected) => {
    const messages = buildAiMessages(input({ op, variants: requested }));
    expect(messages.expectedVariants).toBe(expected);
    expect(messages.system).toContain(`- status "ok" with exactly ${expected} variant(s);`);
    expect(messages.user).toContain(`"variantsRequested": ${expected},`);
    expect(messages.maxTokens).toBe(expected * (160 + 250) + 600);
  });

  it.each([
    [
      'caption asked and allowed',
      { caption: true },
      { caption: true, hashtags: false },
      2 * 410 + 600 + 800,
    ],
    [
      'caption asked but not allowed',
      { caption: true },
      { caption: false, hashtags: false },
      2 * 410 + 600,
    ],
    ['caption allowed but not asked', {}, { caption: true, hashtags: false }, 2 * 410 + 600],
    ['hashtags only', { hashtags: true }, { caption: true, hashtags: true }, 2 * 410 + 600],
  ] as const)(
    'budgets for the caption only when it applies: %s',
    (_case, extras, allowed, budget) => {
      const own = parseRecipe(recipeFixture({ extras: allowed }));
      const messages = buildAiMessages(input({ recipe: own, variants: 2, extras }));
      expect(messages.maxTokens).toBe(budget);
    },
  );

  it('budgets a custom range from its maximum and writes its target line', () => {
    const messages = buildAiMessages(
      input({ lengthId: 'custom', customLength: { min: 50, max: 80 } }),
    );
    expect(messages.system).toContain(
      '\n- Target about 50–80 words per prompt (a target, not a quality measure). Never cut an instruction mid-way.\n',
    );
    expect(messages.maxTokens).toBe(128 + 250 + 600);
  });

  it.each([
    [
      'a caption not allowed by the recipe',
      { caption: true, hashtags: true },
      [NO_CAPTION, NO_HASHTAGS],
    ],
    ['no extras', {}, [NO_CAPTION, NO_HASHTAGS]],
  ] as const)('writes the null caption and empty hashtag lines for %s', (_case, extras, lines) => {
    const own = parseRecipe(recipeFixture({ extras: { caption: false, hashtags: false } }));
    const system = buildAiMessages(input({ recipe: own, extras })).system;
    for (const line of lines) expect(system).toContain(`\n${line}\n`);
  });

  it('gives an unverified adapter the portable destination lines and never its parameters', () => {
    const unverified = parseAdapter(
      adapterFixture({
        name: 'Open Canvas',
        status: 'unverified',
        verifiedOn: null,
        supportedParams: [{ name: 'Seed', syntax: '--seed N' }],
        unsupported: ['logos'],
      }),
    );
    expect(buildAiMessages(input({ adapter: unverified })).system.split('\n\n')[5]).toBe(
      [
        'DESTINATION: Open Canvas (UNVERIFIED — use portable natural language only, no platform-specific parameters).',
        'Conventions: Plain natural language.',
        'Do not emit platform parameters or special syntax.',
        'Not supported: logos.',
        'companionSettings may be an empty array.',
        'There is no negative-prompt field: describe what should be present instead of listing "no …" items.',
      ].join('\n'),
    );
  });

  it.each([
    ['no profile', undefined],
    ['an empty profile', parseProfileConfig({ rules: ['Only rules.'], brandVoice: '   ' })],
  ])('adds no profile key for %s', (_case, profile) => {
    expect(buildAiMessages(input({ profile })).user).not.toContain('"profile"');
  });

  it('renders an override in place of the recipe instructions and ignores a blank one', () => {
    const overridden = buildAiMessages(
      input({ instructionOverride: 'Describe {{subject}} in {{mood}} light, please.' }),
    );
    const blank = buildAiMessages(input({ instructionOverride: '  \n ' }));
    expect(overridden.system.split('\n\n')[3]?.split('\n')[1]).toBe(
      'Describe a barn owl in calm light, please.',
    );
    expect(blank.system.split('\n\n')[3]?.split('\n')[1]).toBe(
      'Write a prompt for a portrait of a barn owl with a calm mood.',
    );
  });

  it.each([
    ['an override', { instructionOverride: 'Describe {{#subject}}{{subject}} here.' }],
    [
      'the recipe template',
      { recipe: { ...recipe, instructionTemplate: 'Write {{#subject}}{{subject}} here.' } },
    ],
  ])('fails with the template error of %s that does not parse', (_case, overrides) => {
    expect(() => buildAiMessages(input(overrides))).toThrow(TemplateError);
  });

  it('uses the generator text for an operation without its own', () => {
    expect(buildAiMessages(input({ op: 'batch' })).system.split('\n\n')[1]).toBe(
      'OPERATION: Smart Generator. Turn the user inputs into ready-to-paste prompt(s) for the destination.',
    );
  });
});

describe('buildAiMessages for analysis and review', () => {
  it('builds an analysis with the domain rules and the destination conventions', () => {
    const messages = buildAiMessages(
      input({
        op: 'analyze',
        adapter: studio,
        fixedRules: ['No people.'],
        language: 'Spanish',
        sourcePrompt: 'owl, 8k, best quality',
        variants: 3,
      }),
    );
    expect(messages).toEqual({
      system: [
        BASE_SYSTEM,
        'OPERATION: Prompt Analyzer. Critique sourcePrompt for the stated destination and domain. Return findings with severity (blocker = cannot work as written; warning = likely problem; advisory = improvement; compatibility = destination support issue), a short summary, and optionally a suggestedRevision. Never claim to have run the prompt or measured real-world performance. Do not invent metrics.',
        'DOMAIN RULES (Photography):\nYou write precise photography prompts with concrete light and lens choices.',
        'DESTINATION: Studio Image. Conventions: Lead with the subject. Short sentences.',
      ].join('\n\n'),
      user: block(
        '{',
        '  "sourcePrompt": "owl, 8k, best quality",',
        '  "recipe": "Wildlife portrait",',
        '  "fixedRules": [',
        '    "No people."',
        '  ],',
        '  "language": "Spanish"',
        '}',
      ),
      contract: 'analysis',
      maxTokens: 6000,
      temperature: 0.2,
      expectedVariants: 0,
    });
  });

  it('builds a semantic review of the new idea against the first 15 candidates', () => {
    const candidates = Array.from({ length: 17 }, (_, index) => ({
      id: `t${index}`,
      summary: `owl ${index}`,
    }));
    const messages = buildAiMessages(
      input({
        op: 'semantic',
        sourcePrompt: 'owl — hunting — meadow',
        semanticCandidates: candidates,
      }),
    );
    expect(messages).toEqual({
      system: `${BASE_SYSTEM}\n\nOPERATION: Semantic duplicate review. Decide for each candidate whether it is the SAME concept as the new idea (same subject doing the same thing in an equivalent setting). Different angles, settings or actions are NOT the same concept. Return JSON matching the semantic schema.`,
      user: block(
        JSON.stringify(
          { newIdea: 'owl — hunting — meadow', candidates: candidates.slice(0, 15) },
          null,
          2,
        ),
      ),
      contract: 'semantic',
      maxTokens: 2500,
      temperature: 0.1,
      expectedVariants: 0,
    });
  });

  it('reviews an absent idea as the empty text', () => {
    expect(buildAiMessages(input({ op: 'semantic' })).user).toBe(
      block('{', '  "newIdea": "",', '  "candidates": []', '}'),
    );
  });
});

describe('buildAiMessages and the prompt language', () => {
  it.each([
    ['Urdu', 'Urdu'],
    [' urdu ', 'Urdu'],
    ['Klingon', 'English'],
    ['Chinese', 'English'],
    ['English', 'English'],
  ])('asks for %j as %s', (language, expected) => {
    const messages = buildAiMessages(input({ language }));
    expect(messages.system).toContain(
      `- Write each prompt in ${expected}. Keep literal quoted text and {{variables}} unchanged.`,
    );
    expect(messages.user).toContain(`"language": "${expected}",`);
    expect(messages.system).not.toContain('Klingon');
  });
});
