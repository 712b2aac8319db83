import { describe, expect, it } from 'vitest';
import type { Adapter, EngineManifest } from '../../shared/schemas/index.js';
import { recipeEngine } from './recipe-engine.js';

const FAMILIES: Readonly<Record<string, Adapter['family']>> = {
  midjourney: 'image',
  ideogram: 'image',
  claude: 'general',
  sora: 'video',
};
const adapterOf = (id: string) =>
  id in FAMILIES ? { family: FAMILIES[id] ?? 'general' } : undefined;
const engine = (kind: EngineManifest['kind']) =>
  ({ id: 'pinterest', kind }) as unknown as EngineManifest;

describe('recipeEngine', () => {
  it.each([
    [
      'a brief recipe naming only image tools writes image prompts',
      'brief',
      ['midjourney', 'ideogram'],
      'visual-art',
    ],
    ['a brief recipe naming no adapters stays a brief', 'brief', undefined, 'brief'],
    ['an empty list names none', 'brief', [], 'brief'],
    [
      'one chat assistant among image tools keeps the brief',
      'brief',
      ['midjourney', 'claude'],
      'brief',
    ],
    ['a video tool is not an image tool', 'brief', ['sora'], 'brief'],
    ['an unknown adapter keeps the brief', 'brief', ['midjourney', 'nowhere'], 'brief'],
    ['a visual engine keeps its own kind', 'visual-photo', ['midjourney'], 'visual-photo'],
  ] as const)('%s', (_, kind, allowlist, expected) => {
    const recipe = allowlist === undefined ? {} : { adapterAllowlist: [...allowlist] };
    expect(recipeEngine(engine(kind), recipe, adapterOf).kind).toBe(expected);
  });

  it('returns the same engine when nothing changes', () => {
    const brief = engine('brief');
    expect(recipeEngine(brief, {}, adapterOf)).toBe(brief);
  });
});
