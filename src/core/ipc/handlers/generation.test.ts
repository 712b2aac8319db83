import { describe, expect, it } from 'vitest';
import type { PayloadOf } from '../../../shared/contracts/index.js';
import type { ProviderError } from '../../../providers/groq/index.js';
import { InFlight } from '../in-flight.js';
import { useAiDeps } from './ai-test-deps.js';
import type { AiTestDeps, AiTestOptions } from './ai-test-deps.js';
import { generationHandlers } from './generation.js';

const start = useAiDeps();

const CHOSEN = { model: 'openai/gpt-oss-20b', complexModel: 'openai/gpt-oss-120b' };
const RECIPE = 'ai-video.social-vertical';
const ADAPTER = 'sora';

const OPTIONS: PayloadOf<'generate-with-ai'>['options'] = {
  lengthId: 'standard',
  language: 'English',
  variants: 1,
  extras: { caption: false, hashtags: false },
  fixedRules: [],
  useMemory: true,
};

function aiRequest(requestId: string): PayloadOf<'generate-with-ai'> {
  return {
    requestId,
    op: 'generate',
    recipeId: RECIPE,
    adapterId: ADAPTER,
    values: { subject: 'a potter shaping a bowl' },
    options: OPTIONS,
  };
}

function analysis(
  requestId: string,
  overrides: Partial<PayloadOf<'analyze-with-ai'>> = {},
): PayloadOf<'analyze-with-ai'> {
  return {
    requestId,
    text: 'A potter shapes a bowl on a wheel, slow push-in, warm window light.',
    recipeId: RECIPE,
    adapterId: ADAPTER,
    language: 'English',
    fixedRules: [],
    ...overrides,
  };
}

async function startHandlers(options: AiTestOptions = {}) {
  const t = await start({ providerState: CHOSEN, ...options });
  const inFlight = new InFlight();
  return { t, inFlight, handlers: generationHandlers(t.deps, inFlight) };
}

/** Resolves once the fake holds `count` chat requests. */
async function chatRequestsReach(t: AiTestDeps, count: number): Promise<void> {
  const chats = () =>
    t.fake.requests.filter((request) => request.path.endsWith('/chat/completions'));
  while (chats().length < count) await new Promise((resolve) => setTimeout(resolve, 5));
}

async function failureOf(promise: Promise<unknown>): Promise<ProviderError> {
  try {
    await promise;
  } catch (error) {
    return error as ProviderError;
  }
  throw new Error('expected a failure');
}

describe('generate-with-ai', () => {
  it('emits its stages under its request id and frees the id at the end', async () => {
    const { t, inFlight, handlers } = await startHandlers();
    const output = await handlers['generate-with-ai'](aiRequest('req-1'));
    expect(output.variants).toHaveLength(1);
    expect(t.emitted).toEqual([
      {
        event: 'generation-stage',
        payload: { requestId: 'req-1', stage: 'Sending to Groq (openai/gpt-oss-20b)' },
      },
      { event: 'generation-stage', payload: { requestId: 'req-1', stage: 'Validating output' } },
    ]);
    expect(inFlight.has('req-1')).toBe(false);
  });

  it.each([
    ['refused before any call', {}, { ...aiRequest('req-1'), values: {} }, 'missing_required'],
    [
      'failed by the provider',
      { groq: { script: [{ kind: 'error' as const, status: 403 }] } },
      aiRequest('req-1'),
      'forbidden',
    ],
  ])('frees the id of a request %s', async (_name, options, request, code) => {
    const { inFlight, handlers } = await startHandlers(options);
    const error = await failureOf(handlers['generate-with-ai'](request));
    expect(error.code).toBe(code);
    expect(inFlight.has('req-1')).toBe(false);
  });

  it('refuses an id that is still running; cancel stops the first, then the id is free again', async () => {
    const { t, handlers } = await startHandlers({ groq: { script: [{ kind: 'hang' }] } });
    const first = failureOf(handlers['generate-with-ai'](aiRequest('req-1')));
    await chatRequestsReach(t, 1);
    await expect(handlers['generate-with-ai'](aiRequest('req-1'))).rejects.toMatchObject({
      code: 'bad_state',
      message: 'A request with this id is already running.',
    });
    expect(handlers['cancel-generation']({ requestId: 'req-1' })).toBe(true);
    expect(await first).toMatchObject({ code: 'cancelled', message: 'Request cancelled.' });
    expect(t.usage()).toEqual([expect.objectContaining({ status: 'cancelled' })]);
    // Only the first request reached the service.
    expect(t.fake.requests).toHaveLength(1);
    await expect(handlers['generate-with-ai'](aiRequest('req-1'))).resolves.toMatchObject({
      status: 'ok',
    });
  });

  it('answers true when cancelling an id that is not in flight', async () => {
    const { handlers } = await startHandlers();
    expect(handlers['cancel-generation']({ requestId: 'nothing-here' })).toBe(true);
  });

  it('fails with "timeout" when the service never answers, after its retries', async () => {
    const { t, handlers } = await startHandlers({
      provider: { timeoutMs: 50 },
      groq: { script: [{ kind: 'hang' }, { kind: 'hang' }, { kind: 'hang' }] },
    });
    const error = await failureOf(handlers['generate-with-ai'](aiRequest('req-1')));
    expect(error).toMatchObject({ code: 'timeout', message: 'Groq did not respond in time.' });
    expect(t.fake.requests).toHaveLength(3);
    expect(t.usage()).toEqual([expect.objectContaining({ status: 'timeout' })]);
  });
});

describe('analyze-with-ai', () => {
  it('reviews the text with the stored model and records one usage record', async () => {
    const { t, inFlight, handlers } = await startHandlers();
    const result = await handlers['analyze-with-ai'](analysis('an-1'));
    expect(result.findings).toEqual([
      expect.objectContaining({ code: 'fake-review', severity: 'advisory' }),
    ]);
    expect(result.summary).toContain('Fake analysis');
    expect(result).toMatchObject({
      suggestedRevision: null,
      model: 'openai/gpt-oss-20b',
      warnings: [],
    });
    expect(result.usage?.totalTokens).toBeGreaterThan(0);
    const sent = t.fake.requests[0];
    expect(sent?.rawBody).toContain('"name":"lexmora_analysis"');
    expect(sent?.rawBody).toContain('warm window light');
    expect(t.usage()).toEqual([
      {
        model: 'openai/gpt-oss-20b',
        operation: 'analyze',
        status: 'ok',
        totalTokens: result.usage?.totalTokens,
      },
    ]);
    expect(inFlight.has('an-1')).toBe(false);
  });

  it('passes on the warning of a reply that needed its repair', async () => {
    const { handlers } = await startHandlers({
      groq: { script: [{ kind: 'answer', content: '{"summary": 3}' }] },
    });
    const result = await handlers['analyze-with-ai'](analysis('an-1'));
    expect(result.warnings).toEqual([
      'The response needed one repair attempt to match the required structure.',
    ]);
  });

  it.each([
    [
      'no key is stored',
      { withKey: false },
      {},
      'ai_unavailable',
      'AI is unavailable: No Groq API key saved (Settings → AI provider).',
    ],
    [
      'no model is chosen',
      { providerState: { model: '' } },
      {},
      'ai_unavailable',
      'AI is unavailable: No model selected — test the connection in Settings to load your models.',
    ],
    [
      'the recipe is unknown',
      {},
      { recipeId: 'gone.recipe' },
      'not_found',
      'Unknown recipe or destination.',
    ],
    [
      'the destination is unknown',
      {},
      { adapterId: 'gone' },
      'not_found',
      'Unknown recipe or destination.',
    ],
  ])('refuses before any call when %s', async (_name, options, overrides, code, message) => {
    const { t, handlers } = await startHandlers({ providerState: CHOSEN, ...options });
    await expect(handlers['analyze-with-ai'](analysis('an-1', overrides))).rejects.toMatchObject({
      code,
      message,
    });
    expect(t.fake.requests).toHaveLength(0);
    expect(t.usage()).toEqual([]);
  });

  it('passes a provider failure on unchanged and records nothing', async () => {
    const { t, inFlight, handlers } = await startHandlers({
      groq: { script: [{ kind: 'error', status: 401 }] },
    });
    await expect(handlers['analyze-with-ai'](analysis('an-1'))).rejects.toMatchObject({
      code: 'unauthorized',
      message: 'Groq rejected the API key (401). Check or replace the key in Settings.',
    });
    expect(t.usage()).toEqual([]);
    expect(inFlight.has('an-1')).toBe(false);
  });

  it('is cancelled through cancel-generation and shares the table with generation', async () => {
    const { t, inFlight, handlers } = await startHandlers({ groq: { script: [{ kind: 'hang' }] } });
    const review = failureOf(handlers['analyze-with-ai'](analysis('shared-id')));
    await chatRequestsReach(t, 1);
    await expect(handlers['generate-with-ai'](aiRequest('shared-id'))).rejects.toMatchObject({
      code: 'bad_state',
    });
    handlers['cancel-generation']({ requestId: 'shared-id' });
    expect(await review).toMatchObject({ code: 'cancelled', message: 'Request cancelled.' });
    expect(t.usage()).toEqual([]);
    expect(inFlight.has('shared-id')).toBe(false);
  });
});
