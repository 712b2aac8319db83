import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../repository/index.js';
import { duplicatesFor } from './duplicates.js';
import { generateOffline } from './offline.js';
import { genOptions, useTestContexts } from './test-context.js';

const start = useTestContexts();

const FOX = {
  subject: 'red fox',
  setting: 'snowy forest',
  action: 'hunting mice',
  tags: ['winter'],
};
const SETTINGS = defaultSettings();

describe('duplicatesFor', () => {
  it('finds nothing with the policy "off", even for the same text', async () => {
    const { ctx, repo } = await start();
    repo.recordTopic({ concept: FOX, text: 'A fox.', status: 'used' });
    expect(
      duplicatesFor(ctx, { ...SETTINGS, duplicatePolicy: 'off' }, null, FOX, 'A fox.'),
    ).toEqual([]);
  });

  it("compares only with the topics of the request's project, or those without one", async () => {
    const { ctx, repo } = await start();
    const wildlife = repo.saveProject({ name: 'Wildlife' });
    const other = repo.saveProject({ name: 'Other' });
    const inProject = repo.recordTopic({ projectId: wildlife.id, concept: FOX, status: 'used' });
    const loose = repo.recordTopic({ concept: FOX, status: 'generated' });
    const idsFor = (projectId: string | null | undefined) =>
      duplicatesFor(ctx, SETTINGS, projectId, FOX, '').map((match) => match.topicId);
    expect(idsFor(wildlife.id)).toEqual([inProject.id]);
    expect(idsFor(other.id)).toEqual([]);
    expect(idsFor(null)).toEqual([loose.id]);
    expect(idsFor(undefined)).toEqual([loose.id]);
  });

  it('describes each match by the topic, an exact text first, scores rounded to two decimals', async () => {
    const { ctx, repo } = await start();
    const exact = repo.recordTopic({
      concept: { subject: 'grey wolf', setting: '', action: '', tags: [] },
      text: 'A red fox hunting.',
      status: 'draft',
    });
    const near = repo.recordTopic({
      concept: { ...FOX, action: 'hunting voles at dusk' },
      status: 'used',
    });
    const matches = duplicatesFor(ctx, SETTINGS, null, FOX, 'A red fox hunting.');
    expect(matches[0]).toEqual({
      topicId: exact.id,
      kind: 'exact',
      score: 1,
      status: 'draft',
      subject: 'grey wolf',
      action: '',
      setting: '',
    });
    expect(matches[1]).toMatchObject({ topicId: near.id, kind: 'concept', status: 'used' });
    const score = matches[1]?.score ?? 0;
    expect(score).toBeLessThan(1);
    expect(Math.abs(score * 100 - Math.round(score * 100))).toBeLessThan(1e-9);
  });

  it.each([
    ['uses the memory', true, 1],
    ['does not use the memory', false, 0],
  ])('runs for a generation only when it %s', async (_name, useMemory, count) => {
    const { ctx, repo } = await start();
    repo.recordTopic({
      concept: { subject: 'a red fox', setting: 'snowy forest', action: '', tags: [] },
      status: 'used',
    });
    const output = generateOffline(ctx, {
      recipeId: 'photography.wildlife-portrait',
      adapterId: 'universal',
      values: { subject: 'a red fox', habitat: 'snowy forest' },
      options: genOptions({ useMemory }),
    });
    expect(output.variants[0]?.duplicates).toHaveLength(count);
  });
});
