import { describe, expect, it } from 'vitest';
import { quality } from './quality.js';
import { resolve } from './resolve.js';
import { genOptions, useTestContexts } from './test-context.js';

const start = useTestContexts();

const TEXT = 'A red fox hunting mice in a snowy forest at dawn, soft side light, long lens.';

describe('quality', () => {
  it('adds the syntax findings of a broken rendering and scores them with the rest', async () => {
    const { ctx } = await start();
    const resolution = resolve(ctx, 'photography.wildlife-portrait', 'universal', {});
    const values = { subject: 'a red fox' };
    const plain = quality(resolution, TEXT, values, genOptions(), true);
    const broken = quality(resolution, TEXT, values, genOptions(), true, {
      prompt: '{"prompt": "A red fox',
      format: 'json',
    });
    expect(broken.findings.map((finding) => finding.code)).toEqual(
      expect.arrayContaining(['invalid_json']),
    );
    expect(broken.blockers).toBe(plain.blockers + 1);
    expect(broken.score).toBe(Math.max(0, plain.score - 25));
    // Severity order puts the new blocker ahead of the lesser findings.
    expect(broken.findings[0]?.severity).toBe('blocker');
  });

  it.each([
    [true, ['missing_required']],
    [false, []],
  ])('reports empty required fields only when asked (%s)', async (checkRequired, expected) => {
    const { ctx } = await start();
    const resolution = resolve(ctx, 'photography.wildlife-portrait', 'universal', {});
    const report = quality(resolution, TEXT, {}, genOptions(), checkRequired);
    const codes = report.findings.map((finding) => finding.code);
    expect(codes.filter((code) => code === 'missing_required')).toEqual(expected);
  });

  it("checks the profile's rules before the request's", async () => {
    const { ctx, addProfile } = await start();
    const profile = addProfile({ rules: ['Always show the logo'] });
    const resolution = resolve(ctx, 'photography.wildlife-portrait', 'universal', {
      profileId: profile.id,
      fixedRules: ['Include a lighthouse'],
    });
    const report = quality(resolution, TEXT, { subject: 'a red fox' }, genOptions(), true);
    expect(
      report.findings
        .filter((finding) => finding.code === 'fixed_rule_missing')
        .map((finding) => finding.location),
    ).toEqual(['rule: "Always show the logo"', 'rule: "Include a lighthouse"']);
  });
});
