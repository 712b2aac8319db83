import { describe, expect, it } from 'vitest';
import { estimateTokens } from '../../engines/constants/index.js';
import { GENERATION_JSON_SCHEMA } from '../../shared/ai-contract/index.js';
import { UserError } from '../util/index.js';
import { estimate } from './estimate.js';
import type { EstimateRequest } from './options.js';
import { genOptions, useTestContexts } from './test-context.js';

const start = useTestContexts();

// Strict without reasoning, JSON-object mode, and strict with reasoning.
const PLAIN = 'meta-models/muse-spark-open';
const JSON_OBJECT = 'llama-3.3-70b-versatile';
const REASONING = 'openai/gpt-oss-20b';

function request(overrides: Partial<EstimateRequest> = {}): EstimateRequest {
  return {
    op: 'generate',
    recipeId: 'photography.wildlife-portrait',
    adapterId: 'midjourney',
    values: { subject: 'a red fox' },
    options: genOptions(),
    ...overrides,
  };
}

describe('estimate', () => {
  it('adds the schema for a JSON-object model and multiplies by the batch rows', async () => {
    const { ctx } = await start({ hasKey: false });
    const plain = estimate(ctx, request({ rows: 40, options: genOptions({ model: PLAIN }) }));
    const json = estimate(ctx, request({ rows: 40, options: genOptions({ model: JSON_OBJECT }) }));
    const schemaTokens = estimateTokens(JSON.stringify(GENERATION_JSON_SCHEMA));
    expect(json.inputTokensPerRequest).toBe(plain.inputTokensPerRequest + schemaTokens);
    expect(json).toMatchObject({
      requests: 40,
      model: JSON_OBJECT,
      // The standard preset, one variant: 1.6 × 250 words + 250 per variant + 600.
      maxOutputTokensPerRequest: 1250,
      estimatedTokensTotal: 40 * Math.round(json.inputTokensPerRequest + 1250 / 2),
    });
  });

  it('allows a reasoning model 4000 more output tokens', async () => {
    const { ctx } = await start();
    const plain = estimate(ctx, request({ options: genOptions({ model: PLAIN }) }));
    const reasoning = estimate(ctx, request({ options: genOptions({ model: REASONING }) }));
    expect(reasoning.maxOutputTokensPerRequest).toBe(plain.maxOutputTokensPerRequest + 4000);
    expect(reasoning.inputTokensPerRequest).toBe(plain.inputTokensPerRequest);
    expect(reasoning.requests).toBe(1);
  });

  it('estimates without a model, with neither schema nor reasoning allowance', async () => {
    const { ctx } = await start();
    const none = estimate(ctx, request());
    const plain = estimate(ctx, request({ options: genOptions({ model: PLAIN }) }));
    expect(none).toEqual({ ...plain, model: '' });
  });

  it('leaves out the concepts to avoid and the edited instructions', async () => {
    const { ctx, repo } = await start({ providerState: { model: PLAIN } });
    const before = estimate(ctx, request());
    repo.recordTopic({
      concept: { subject: 'a grey wolf howling', setting: 'tundra', action: 'howling', tags: [] },
      status: 'used',
    });
    const override = genOptions({ instructionOverride: 'Broken {{#open}} template' });
    expect(estimate(ctx, request())).toEqual(before);
    expect(estimate(ctx, request({ options: override }))).toEqual(before);
  });

  it("counts the profile's rules in the messages", async () => {
    const { ctx, addProfile } = await start();
    const profile = addProfile({
      rules: ['Always show the logo in the lower right corner of every frame'],
    });
    const without = estimate(ctx, request());
    const withProfile = estimate(ctx, request({ options: genOptions({ profileId: profile.id }) }));
    expect(withProfile.inputTokensPerRequest).toBeGreaterThan(without.inputTokensPerRequest);
  });

  it('fails with the resolution errors', async () => {
    const { ctx } = await start();
    expect(() => estimate(ctx, request({ recipeId: 'nope.nope' }))).toThrow(
      new UserError('unknown_recipe', 'Unknown recipe "nope.nope".'),
    );
  });
});
