import { describe, expect, it } from 'vitest';
import { ALL_CONTRACTS } from '../../shared/contracts/index.js';
import { generateOffline } from './offline.js';
import type { OfflineRequest } from './options.js';
import { genOptions, useTestContexts } from './test-context.js';

const start = useTestContexts();

function request(overrides: Partial<OfflineRequest> = {}): OfflineRequest {
  return {
    recipeId: 'photography.wildlife-portrait',
    adapterId: 'midjourney',
    values: { subject: 'a red fox', habitat: 'snowy forest' },
    options: genOptions(),
    ...overrides,
  };
}

describe('generateOffline', () => {
  it('asks for an empty required field and still returns the one assembled variant', async () => {
    const { ctx } = await start();
    const output = generateOffline(ctx, request({ values: { habitat: 'snowy forest' } }));
    expect(output).toMatchObject({
      source: 'offline',
      label: 'template-generated',
      status: 'needs_input',
      operation: 'generate',
      clarifyingQuestions: ['Please fill in "Animal".'],
      model: null,
      usage: null,
    });
    expect(output.notes).toContain('Missing required: Animal.');
    expect(output.variants).toHaveLength(1);
    expect(output.variants[0]?.quality.findings.map((finding) => finding.code)).toContain(
      'missing_required',
    );
  });

  it("makes one variant whatever the variant count, titled by the recipe, with the form's concept", async () => {
    const { ctx } = await start();
    const output = generateOffline(ctx, request({ options: genOptions({ variants: 4 }) }));
    expect(output.status).toBe('ok');
    expect(output.clarifyingQuestions).toEqual([]);
    expect(output.variants).toHaveLength(1);
    expect(output.variants[0]).toMatchObject({
      title: 'Wildlife portrait',
      caption: null,
      hashtags: [],
      concept: { subject: 'a red fox', setting: 'snowy forest' },
    });
  });

  it("writes the profile's rule and the request's into the prompt, so the rule check is satisfied", async () => {
    const { ctx, addProfile } = await start();
    const profile = addProfile({ rules: ['Always show the logo'] });
    const output = generateOffline(
      ctx,
      request({
        options: genOptions({ profileId: profile.id, fixedRules: ['Keep warm colours'] }),
      }),
    );
    const variant = output.variants[0];
    expect(variant?.raw).toContain('Always show the logo. Keep warm colours.');
    expect(variant?.quality.findings.map((finding) => finding.code)).not.toContain(
      'fixed_rule_missing',
    );
    expect(output.snapshot).toMatchObject({ profileId: profile.id, profileVersion: 1 });
  });

  it.each(['json', 'xml'] as const)(
    'renders %s without syntax findings and checks the raw text without a format',
    async (format) => {
      const { ctx } = await start();
      const variant = generateOffline(ctx, request({ options: genOptions({ format }) }))
        .variants[0];
      expect(variant?.prompt).not.toBe(variant?.raw);
      if (format === 'json') expect(JSON.parse(variant?.prompt ?? '')).toHaveProperty('prompt');
      const validators = variant?.quality.findings.map((finding) => finding.validator);
      expect(validators).not.toContain('format_validity');
    },
  );

  it("passes the assembler's notes on, such as the one for an unverified destination", async () => {
    const { ctx } = await start();
    const output = generateOffline(ctx, request({ adapterId: 'adobe-firefly' }));
    expect(output.notes).toContain(
      'Adobe Firefly syntax is unverified for this release: portable natural language only, no platform parameters.',
    );
  });

  it('takes a request exactly as its contract completes it', async () => {
    const { ctx } = await start();
    const payload = ALL_CONTRACTS['generate-offline'].parse({
      recipeId: 'photography.wildlife-portrait',
      adapterId: 'midjourney',
      values: { subject: 'a red fox' },
      options: {},
    });
    expect(generateOffline(ctx, payload).status).toBe('ok');
  });

  it('fails like resolve for a destination that does not fit', async () => {
    const { ctx } = await start();
    expect(() => generateOffline(ctx, request({ adapterId: 'claude-code' }))).toThrow(
      'Claude Code is a coding destination and does not fit the Photography engine.',
    );
  });
});
