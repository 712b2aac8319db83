import { describe, expect, it } from 'vitest';
import { UserError } from '../util/index.js';
import { resolve, snapshot } from './resolve.js';
import { shippedRegistry, useTestContexts } from './test-context.js';

const start = useTestContexts();

function failureOf(run: () => unknown): UserError {
  try {
    run();
  } catch (error) {
    if (error instanceof UserError) return error;
    throw error;
  }
  throw new Error('expected a UserError');
}

describe('resolve', () => {
  it.each([
    [
      'an unknown recipe',
      'photography.nope',
      'universal',
      'unknown_recipe',
      'Unknown recipe "photography.nope".',
    ],
    [
      'an unknown destination',
      'coding.bug-fix',
      'typewriter',
      'unknown_adapter',
      'Unknown destination "typewriter".',
    ],
    [
      'an image destination for a general and coding engine',
      'coding.bug-fix',
      'midjourney',
      'incompatible_adapter',
      'Midjourney is a image destination and does not fit the Coding & Software Development engine.',
    ],
  ])('refuses %s', async (_name, recipeId, adapterId, code, message) => {
    const { ctx } = await start();
    const error = failureOf(() => resolve(ctx, recipeId, adapterId, {}));
    expect([error.code, error.message]).toEqual([code, message]);
  });

  it('accepts the universal destination for every engine', async () => {
    const { ctx } = await start();
    for (const engine of shippedRegistry().engines) {
      const recipe = shippedRegistry().recipesFor(engine.id)[0];
      if (recipe === undefined) throw new Error(`engine ${engine.id} has no recipe`);
      expect(resolve(ctx, recipe.id, 'universal', {}).engine.id).toBe(engine.id);
    }
  });

  it('refuses a profile that no longer exists', async () => {
    const { ctx } = await start();
    const error = failureOf(() =>
      resolve(ctx, 'coding.bug-fix', 'claude-code', { profileId: 'gone' }),
    );
    expect([error.code, error.message]).toEqual([
      'not_found',
      'The selected profile no longer exists.',
    ]);
  });

  it("takes the profile's current version and records every version in the snapshot", async () => {
    const { ctx, repo, addProfile } = await start();
    const created = addProfile({ rules: ['Old rule'] });
    repo.newProfileVersion(created.id, { rules: ['Always show the logo'] });
    const resolution = resolve(ctx, 'coding.bug-fix', 'claude-code', {
      profileId: created.id,
      fixedRules: ['Use TypeScript'],
    });
    expect(resolution.profile?.rules).toEqual(['Always show the logo']);
    expect(resolution.fixedRules).toEqual(['Use TypeScript']);
    const engine = shippedRegistry().engine('coding');
    expect(snapshot(resolution)).toEqual({
      engineId: 'coding',
      engineVersion: engine?.version,
      recipeId: 'coding.bug-fix',
      recipeVersion: shippedRegistry().recipe('coding.bug-fix')?.version,
      adapterId: 'claude-code',
      adapterVersion: shippedRegistry().adapter('claude-code')?.version,
      profileId: created.id,
      profileVersion: 2,
    });
  });

  it('treats an empty profile id as no profile', async () => {
    const { ctx } = await start();
    const resolution = resolve(ctx, 'coding.bug-fix', 'universal', { profileId: '' });
    expect([resolution.profile, resolution.profileId, resolution.profileVersion]).toEqual([
      null,
      null,
      null,
    ]);
  });
});
