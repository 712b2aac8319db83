// Small, complete records for component tests: two engines, their recipes, and default settings.
import type {
  Catalog,
  EngineManifest,
  Project,
  ProviderStatus,
  Recipe,
  Settings,
} from '../records/index.js';
import { defaultSettings } from '../../shared/settings/index.js';

export function engine(id: string, defaultAdapter: string): EngineManifest {
  return {
    schemaVersion: 1,
    id,
    number: 1,
    version: '1.0.0',
    name: `Engine ${id}`,
    shortName: id,
    icon: 'box',
    kind: 'brief',
    purpose: 'A test engine for component tests.',
    domainFields: ['subject'],
    qualityRules: ['Say what you want.'],
    systemRules: 'You write prompts. Keep them short and concrete, always.',
    fields: [{ id: 'subject', type: 'text', label: 'Subject' }],
    operations: ['generate'],
    validatorIds: ['core'],
    defaultAdapter,
    adapterFamilies: ['general'],
    mvp: true,
    expectedRecipeCount: 1,
  };
}

export function recipe(id: string, engineId: string): Recipe {
  return {
    schemaVersion: 1,
    id,
    engineId,
    version: '1.0.0',
    name: `Recipe ${id}`,
    description: 'A test recipe for component tests.',
    tags: [],
    fields: [{ id: 'subject', type: 'text', label: 'Subject', required: true }],
    focus: ['Be concrete.', 'Be short.'],
    instructionTemplate: 'Write a prompt about {{subject}} that a tool can use as it is.',
    offlineTemplate: 'A prompt about {{subject}}, written for a tool that reads it as it is.',
    supportedOperations: ['generate'],
    outputKind: 'prompt',
    validatorIds: ['core'],
    examples: [{ title: 'Example', input: { subject: 'a fox' } }],
    fixtureIds: ['fixture'],
    mvp: true,
    reviewStatus: 'owner-reviewed',
    extras: { caption: false, hashtags: false },
  };
}

/** Engines "alpha" (adapter "alpha-tool") and "beta" (adapter "beta-tool"), a recipe each. */
export const CATALOG: Catalog = {
  engines: [engine('alpha', 'alpha-tool'), engine('beta', 'beta-tool')],
  recipes: [recipe('alpha.one', 'alpha'), recipe('alpha.two', 'alpha'), recipe('beta.one', 'beta')],
  adapters: [],
  knowledge: [],
  operations: [],
  lengths: [],
  languages: ['English', 'German'],
};

/** The defaults of a new installation, past onboarding. */
export const SETTINGS: Settings = { ...defaultSettings(), onboardingDone: true };

export const PROVIDER: ProviderStatus = {
  hasKey: false,
  maskedKey: '',
  encryptionAvailable: true,
  model: 'llama-test',
  complexModel: 'llama-test-large',
  models: [],
  modelsFetchedAt: null,
  lastTest: null,
  aiAvailable: false,
  aiReason: 'No API key saved.',
};

export const PROJECTS: readonly Project[] = [
  { id: 'p1', name: 'Spring launch', niche: '', description: '', promptCount: 0, topicCount: 0 },
];
