import { describe, expect, it } from 'vitest';
import { rawCatalogue, recipeFixture } from '../../../tests/fixtures/catalogue.js';
import type { FakeGroq } from '../../../tests/fakes/fake-groq/index.js';
import { buildRegistry } from '../../engines/registry/index.js';
import { ProviderError } from '../../providers/groq/index.js';
import { UserError } from '../util/index.js';
import { generateAi } from './generate-ai.js';
import type { AiRequest } from './options.js';
import { genOptions, useTestContexts } from './test-context.js';
import type { StartOptions } from './test-context.js';

const start = useTestContexts();

const MODELS = { model: 'openai/gpt-oss-20b', complexModel: 'openai/gpt-oss-120b' };

/** A context whose AI is available, talking to a fake that answers with `script`. */
function startAi(options: StartOptions & { script?: readonly unknown[] } = {}) {
  const { script = [], ...rest } = options;
  return start({
    providerState: MODELS,
    ...rest,
    groq: {
      script: script.map((content) => ({ kind: 'answer', content: JSON.stringify(content) })),
    },
  });
}

function request(overrides: Partial<AiRequest> = {}): AiRequest {
  return {
    op: 'generate',
    recipeId: 'ai-video.social-vertical',
    adapterId: 'sora',
    values: { subject: 'a potter shaping a bowl' },
    options: genOptions(),
    ...overrides,
  };
}

function replyVariant(number: number, overrides: Record<string, unknown> = {}) {
  return {
    title: `Take ${String(number)}`,
    prompt: `A potter shapes a bowl on a wheel, take ${String(number)}.`,
    concept: { subject: 'potter', setting: 'studio', action: 'shaping a bowl', tags: [] },
    companionSettings: [],
    caption: `Caption ${String(number)}.`,
    hashtags: ['#pottery'],
    ...overrides,
  };
}

function reply(overrides: Record<string, unknown> = {}) {
  return {
    status: 'ok',
    variants: [replyVariant(1)],
    warnings: [],
    assumptions: [],
    clarifyingQuestions: [],
    changes: [],
    ...overrides,
  };
}

interface SentBody {
  readonly model: string;
  readonly messages: readonly { readonly role: string; readonly content: string }[];
}

/** The data block of the user message the fake received in request `index`. */
function sentData(fake: FakeGroq | null, index = 0): Record<string, unknown> {
  const body = fake?.requests[index]?.body as SentBody;
  const user = body.messages.find((message) => message.role === 'user')?.content ?? '';
  const block = user.slice(user.indexOf('<data>') + 6, user.lastIndexOf('</data>'));
  return JSON.parse(block) as Record<string, unknown>;
}

interface Failure {
  readonly error: unknown;
  /** The code of a `UserError` or `ProviderError`; empty for anything else. */
  readonly code: string;
  readonly message: string;
}

async function failureOf(promise: Promise<unknown>): Promise<Failure> {
  try {
    await promise;
  } catch (error) {
    const code = error instanceof UserError || error instanceof ProviderError ? error.code : '';
    return { error, code, message: error instanceof Error ? error.message : '' };
  }
  throw new Error('expected a failure');
}

describe('generateAi', () => {
  it('returns three checked variants with captions and hashtags, one usage record and its stages', async () => {
    const context = await startAi();
    const stages: string[] = [];
    const output = await generateAi(
      context.ctx,
      request({ options: genOptions({ variants: 3, extras: { caption: true, hashtags: true } }) }),
      undefined,
      (stage) => stages.push(stage),
    );
    expect(output).toMatchObject({
      source: 'ai',
      label: 'ai-generated',
      status: 'ok',
      operation: 'generate',
      warnings: [],
      notes: [],
      model: 'openai/gpt-oss-120b',
    });
    expect(output.variants.map((variant) => variant.caption)).toEqual([
      'Fake caption 1.',
      'Fake caption 2.',
      'Fake caption 3.',
    ]);
    expect(output.variants.every((variant) => variant.hashtags.includes('#fake'))).toBe(true);
    expect(output.variants[0]?.quality.findings.map((finding) => finding.code)).not.toContain(
      'missing_required',
    );
    expect(stages).toEqual(['Sending to Groq (openai/gpt-oss-120b)', 'Validating output']);
    expect(context.usageRecords()).toEqual([
      {
        model: 'openai/gpt-oss-120b',
        operation: 'generate',
        promptTokens: output.usage?.promptTokens,
        completionTokens: output.usage?.completionTokens,
        totalTokens: output.usage?.totalTokens,
        status: 'ok',
      },
    ]);
    expect(output.snapshot).toMatchObject({
      recipeId: 'ai-video.social-vertical',
      adapterId: 'sora',
    });
  });

  it.each([
    ['the request asks for neither', 'ai-video.social-vertical', false, null, []],
    ['the recipe allows neither', 'ai-video.cinematic-shot', true, null, []],
    ['both allow them', 'ai-video.social-vertical', true, 'Caption 1.', ['#pottery']],
  ])(
    'keeps captions and hashtags only when %s',
    async (_name, recipeId, asked, caption, hashtags) => {
      const context = await startAi({ script: [reply()] });
      const output = await generateAi(
        context.ctx,
        request({ recipeId, options: genOptions({ extras: { caption: asked, hashtags: asked } }) }),
      );
      expect([output.variants[0]?.caption, output.variants[0]?.hashtags]).toEqual([
        caption,
        hashtags,
      ]);
    },
  );

  it('warns when an "ok" reply holds fewer variants than asked, after the reply\'s own warnings', async () => {
    const context = await startAi({
      script: [
        reply({ variants: [replyVariant(1), replyVariant(2)], warnings: ['Kept it short.'] }),
      ],
    });
    const output = await generateAi(context.ctx, request({ options: genOptions({ variants: 3 }) }));
    expect(output.variants).toHaveLength(2);
    expect(output.warnings).toEqual([
      'Kept it short.',
      'Requested 3 variant(s) but the model returned 2.',
    ]);
  });

  it('returns a "needs_input" reply with its questions, no variants and no count warning', async () => {
    const context = await startAi({
      script: [
        reply({ status: 'needs_input', variants: [], clarifyingQuestions: ['Which glaze?'] }),
      ],
    });
    const output = await generateAi(context.ctx, request({ options: genOptions({ variants: 3 }) }));
    expect(output).toMatchObject({
      status: 'needs_input',
      variants: [],
      clarifyingQuestions: ['Which glaze?'],
      warnings: [],
    });
  });

  it('trims the prompt, keeps only filled companion settings and checks only the rendering for JSON syntax', async () => {
    const companionSettings = [
      { name: 'Duration', value: '8s' },
      { name: ' ', value: 'orphan' },
      { name: 'Seed', value: '  ' },
    ];
    const context = await startAi({
      script: [
        reply({
          variants: [
            replyVariant(1, { prompt: '\n  A potter at dusk.  \n', companionSettings, title: ' ' }),
          ],
        }),
      ],
    });
    const output = await generateAi(
      context.ctx,
      request({ options: genOptions({ format: 'json' }) }),
    );
    const variant = output.variants[0];
    expect(variant?.raw).toBe('A potter at dusk.');
    expect(variant?.title).toBe('Social vertical clip');
    expect(variant?.companion).toEqual([{ name: 'Duration', value: '8s' }]);
    expect(JSON.parse(variant?.prompt ?? '')).toMatchObject({
      title: 'Social vertical clip',
      settings: { Duration: '8s' },
    });
    expect(
      variant?.quality.findings.filter((finding) => finding.validator === 'format_validity'),
    ).toEqual([]);
  });

  it("sends the profile's rules before the request's and checks the variant against both", async () => {
    const context = await startAi({ script: [reply()] });
    const profile = context.addProfile({ rules: ['Always show the logo'] });
    const output = await generateAi(
      context.ctx,
      request({
        options: genOptions({ profileId: profile.id, fixedRules: ['Keep warm colours'] }),
      }),
    );
    expect(sentData(context.fake).fixedRules).toEqual([
      'Always show the logo',
      'Keep warm colours',
    ]);
    const missing = output.variants[0]?.quality.findings
      .filter((finding) => finding.code === 'fixed_rule_missing')
      .map((finding) => finding.location);
    expect(missing).toEqual(['rule: "Always show the logo"', 'rule: "Keep warm colours"']);
    expect(output.snapshot).toMatchObject({ profileId: profile.id, profileVersion: 1 });
  });

  it.each([
    ['a reviewed destination', 'sora', []],
    [
      'an unverified destination',
      'kling',
      [
        'Kling is unverified for this release: the model was told to use portable natural language only.',
      ],
    ],
  ])('notes %s', async (_name, adapterId, notes) => {
    const context = await startAi();
    expect((await generateAi(context.ctx, request({ adapterId }))).notes).toEqual(notes);
  });

  it("reports the variant's duplicates from the concept the model returned", async () => {
    const context = await startAi({ script: [reply(), reply()] });
    const concept = { subject: 'potter', setting: 'studio', action: 'shaping a bowl', tags: [] };
    context.repo.recordTopic({ concept, status: 'used' });
    const remembered = await generateAi(context.ctx, request());
    expect(remembered.variants[0]?.duplicates).toMatchObject([
      { kind: 'concept', score: 1, status: 'used', subject: 'potter' },
    ]);
    const forgotten = await generateAi(
      context.ctx,
      request({ options: genOptions({ useMemory: false }) }),
    );
    expect(forgotten.variants[0]?.duplicates).toEqual([]);
  });
});

describe('generateAi before the call', () => {
  it.each([
    ['analysis', 'analyze', 'Prompt Analyzer has no AI generation mode here.'],
    [
      'an operation without an AI mode',
      'validate',
      'Quality Validator has no AI generation mode here.',
    ],
  ] as const)('refuses %s', async (_name, op, message) => {
    const context = await startAi();
    const error = await failureOf(generateAi(context.ctx, request({ op })));
    expect([error.code, error.message]).toEqual(['unsupported_operation', message]);
  });

  it('refuses an operation the recipe does not support', async () => {
    const registry = buildRegistry(rawCatalogue()).registry;
    const context = await startAi({ registry });
    const error = await failureOf(
      generateAi(
        context.ctx,
        request({
          op: 'optimize',
          recipeId: 'photo.portrait',
          adapterId: 'universal',
          sourcePrompt: 'x',
        }),
      ),
    );
    expect([error.code, error.message]).toEqual([
      'unsupported_operation',
      'Prompt Optimizer is not supported for Recipe photo.portrait.',
    ]);
  });

  it.each([
    ['no key', { hasKey: false }, 'No Groq API key saved (Settings → AI provider)'],
    [
      'no model',
      { providerState: { model: '' } },
      'No model selected — test the connection in Settings to load your models',
    ],
  ])('refuses when AI is unavailable (%s)', async (_name, options, reason) => {
    const context = await startAi(options);
    const error = await failureOf(generateAi(context.ctx, request()));
    expect([error.code, error.message]).toEqual([
      'ai_unavailable',
      `AI is unavailable: ${reason}. Offline assembly still works.`,
    ]);
    expect(context.usageRecords()).toEqual([]);
  });

  it.each([
    ['no source prompt', undefined],
    ['a blank source prompt', ' \n '],
  ])('refuses a transform with %s before anything is sent', async (_name, sourcePrompt) => {
    const context = await startAi();
    const error = await failureOf(
      generateAi(context.ctx, request({ op: 'optimize', values: {}, sourcePrompt })),
    );
    expect([error.code, error.message]).toEqual([
      'missing_source',
      'Prompt Optimizer needs a prompt to work on.',
    ]);
    expect(context.fake?.requests).toEqual([]);
    expect(context.usageRecords()).toEqual([]);
  });

  it('lets a transform with a source prompt ignore empty required fields, in the checks too', async () => {
    const context = await startAi();
    const output = await generateAi(
      context.ctx,
      request({ op: 'optimize', values: {}, sourcePrompt: 'A potter at a wheel.' }),
    );
    expect(output.operation).toBe('optimize');
    const codes = output.variants.flatMap((variant) => variant.quality.findings.map((f) => f.code));
    expect(codes).not.toContain('missing_required');
  });

  it.each([
    ['one empty field', 'ai-video.social-vertical', {}, 'Clip idea'],
    ['two empty fields', 'ai-video.talking-head', { subject: ' ' }, 'Speaker, Spoken line'],
  ])('refuses a generation with %s', async (_name, recipeId, values, labels) => {
    const context = await startAi();
    const error = await failureOf(generateAi(context.ctx, request({ recipeId, values })));
    expect([error.code, error.message]).toEqual([
      'missing_required',
      `Fill in the required field(s): ${labels}.`,
    ]);
    expect(context.fake?.requests).toEqual([]);
  });

  it.each([
    // The offline road reports an off required toggle as missing; the AI road must agree.
    ['a required toggle that is off', { subject: 'owl', consent: false }, 'Consent'],
    ['a required toggle that is on', { subject: 'owl', consent: true }, null],
    ['a required text filled by blanks only', { subject: '  ', consent: true }, 'Subject'],
  ])('judges %s', async (_name, values, missing) => {
    const recipe = recipeFixture({
      fields: [
        { id: 'subject', type: 'text', label: 'Subject', required: true },
        { id: 'consent', type: 'toggle', label: 'Consent', required: true },
      ],
    });
    const registry = buildRegistry(rawCatalogue({ recipes: [recipe] })).registry;
    const context = await startAi({ registry });
    const run = generateAi(
      context.ctx,
      request({ recipeId: 'photo.portrait', adapterId: 'universal', values }),
    );
    if (missing === null) expect((await run).status).toBe('ok');
    else expect((await failureOf(run)).message).toBe(`Fill in the required field(s): ${missing}.`);
  });

  it.each([
    ['without a profile', false, 'Fill in the required field(s): Readers.'],
    ['with a profile that names the audience', true, null],
  ])('judges an empty audience field %s', async (_name, hasProfile, message) => {
    const context = await startAi();
    const profile = context.addProfile({ audience: 'Small shop owners' });
    const run = generateAi(
      context.ctx,
      request({
        recipeId: 'blog.research-brief',
        adapterId: 'universal',
        values: { topic: 'Pricing a handmade bowl' },
        options: genOptions({ profileId: hasProfile ? profile.id : null }),
      }),
    );
    if (message === null) expect((await run).status).toBe('ok');
    else expect((await failureOf(run)).message).toBe(message);
  });

  it('fails on an instruction override that does not parse, before anything is sent', async () => {
    const context = await startAi();
    const error = await failureOf(
      generateAi(
        context.ctx,
        request({ options: genOptions({ instructionOverride: 'Write {{#open}}' }) }),
      ),
    );
    expect(error.error).not.toBeInstanceOf(UserError);
    expect(context.fake?.requests).toEqual([]);
    expect(context.usageRecords()).toEqual([]);
  });
});

describe('generateAi and the concept memory', () => {
  const used = { subject: 'red fox', setting: 'snowy forest', action: 'hunting', tags: [] };
  const generated = { subject: 'barn owl', setting: '', action: '', tags: [] };

  it.each([
    ['memory on', {}, 'generate', ['red fox — hunting — snowy forest', 'barn owl']],
    ['memory off for the request', { useMemory: false }, 'generate', undefined],
    ['variations', {}, 'variations', ['red fox — hunting — snowy forest', 'barn owl']],
    ['a transform', {}, 'optimize', undefined],
  ] as const)('sends the concepts to avoid with %s', async (_name, overrides, op, expected) => {
    const context = await startAi();
    context.repo.recordTopic({ concept: generated, status: 'generated' });
    context.repo.recordTopic({ concept: used, status: 'used' });
    context.repo.recordTopic({
      concept: { ...used, subject: 'rejected idea' },
      status: 'rejected',
    });
    context.repo.recordTopic({
      concept: { subject: '', setting: '', action: '', tags: [] },
      status: 'used',
    });
    await generateAi(
      context.ctx,
      request({ op, sourcePrompt: 'A fox.', options: genOptions(overrides) }),
    );
    const avoided = sentData(context.fake).previouslyUsedConceptsToAvoid;
    expect(avoided === undefined ? undefined : [...(avoided as string[])].sort()).toEqual(
      expected === undefined ? undefined : [...expected].sort(),
    );
  });

  it.each([
    ['sending memory to the AI is off', { sendMemoryToAi: false }],
    ['the duplicate policy is off', { duplicatePolicy: 'off' }],
  ])('sends no concepts when %s', async (_name, settings) => {
    const context = await startAi({ settings });
    context.repo.recordTopic({ concept: used, status: 'used' });
    await generateAi(context.ctx, request());
    expect(sentData(context.fake).previouslyUsedConceptsToAvoid).toBeUndefined();
  });

  it("takes only the request's project", async () => {
    const context = await startAi();
    const project = context.repo.saveProject({ name: 'Wildlife' });
    context.repo.recordTopic({ projectId: project.id, concept: used, status: 'used' });
    context.repo.recordTopic({ concept: generated, status: 'used' });
    await generateAi(context.ctx, request({ options: genOptions({ projectId: project.id }) }));
    expect(sentData(context.fake).previouslyUsedConceptsToAvoid).toEqual([
      'red fox — hunting — snowy forest',
    ]);
  });
});

describe('generateAi when the call fails', () => {
  it('records a rejected key with its error code and passes the error on', async () => {
    const context = await startAi();
    context.setKey('gsk_revoked_key_0000');
    const error = await failureOf(generateAi(context.ctx, request()));
    expect(error.error).toBeInstanceOf(ProviderError);
    expect(error.code).toBe('unauthorized');
    expect(context.usageRecords()).toEqual([
      {
        model: 'openai/gpt-oss-20b',
        operation: 'generate',
        promptTokens: null,
        completionTokens: null,
        totalTokens: null,
        status: 'unauthorized',
      },
    ]);
  });

  it('records a reply that still breaks its contract after the repair as malformed_output', async () => {
    const context = await startAi({ script: [{ nope: 1 }, { nope: 2 }] });
    const error = await failureOf(generateAi(context.ctx, request()));
    expect(error.code).toBe('malformed_output');
    expect(context.usageRecords().map((record) => record.status)).toEqual(['malformed_output']);
  });

  it('answers a cancelled request with "cancelled" and records it', async () => {
    const context = await start({ providerState: MODELS, groq: { script: [{ kind: 'hang' }] } });
    const controller = new AbortController();
    const running = failureOf(generateAi(context.ctx, request(), controller.signal));
    await untilReceived(context.fake);
    controller.abort();
    const error = await running;
    expect(error.code).toBe('cancelled');
    expect(context.usageRecords()).toMatchObject([
      {
        model: 'openai/gpt-oss-20b',
        operation: 'generate',
        totalTokens: null,
        status: 'cancelled',
      },
    ]);
  });
});

/** Resolves once the fake has received a request. */
async function untilReceived(fake: FakeGroq | null): Promise<void> {
  while ((fake?.requests.length ?? 0) === 0) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}
