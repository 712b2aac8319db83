// Small generation results for component tests.
import type { GenResult, GenVariant } from '../records/index.js';

export function makeVariant(overrides: Partial<GenVariant> = {}): GenVariant {
  return {
    title: 'Wildlife portrait',
    prompt: 'A red fox in fresh snow, golden hour light.',
    raw: 'A red fox in fresh snow, golden hour light.',
    companion: [],
    caption: null,
    hashtags: [],
    concept: { subject: 'red fox', setting: 'snow', action: 'resting', tags: ['fox'] },
    quality: { findings: [], score: 100, criteria: [], blockers: 0 },
    duplicates: [],
    ...overrides,
  };
}

export function makeResult(overrides: Partial<GenResult> = {}): GenResult {
  return {
    source: 'offline',
    label: 'template-generated',
    status: 'ok',
    operation: 'generate',
    variants: [makeVariant()],
    warnings: [],
    assumptions: [],
    clarifyingQuestions: [],
    changes: [],
    notes: [],
    model: null,
    usage: null,
    snapshot: {
      engineId: 'photography',
      engineVersion: '1.0.0',
      recipeId: 'photography.wildlife-portrait',
      recipeVersion: '1.0.0',
      adapterId: 'midjourney',
      adapterVersion: '1.0.0',
      profileId: 'profile-1',
      profileVersion: 2,
    },
    ...overrides,
  };
}
