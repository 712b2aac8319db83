// One offline prompt end to end: assemble, render, check and take its concept.
import type {
  Adapter,
  EngineManifest,
  KnowledgePack,
  OutputFormat,
  ProfileConfig,
  Recipe,
} from '../../shared/schemas/index.js';
import {
  assembleOffline,
  lengthNote,
  normalizeValues,
  relevantRules,
  type AssemblyExtras,
  type AssemblyResult,
} from '../assemble/index.js';
import type { WordRange } from '../constants/index.js';
import { conceptFromValues, type Concept } from '../memory/index.js';
import type { QualityReport } from '../quality/index.js';
import { variantQuality } from './variant-quality.js';

/** A recipe form and the options of one offline generation. */
export interface OfflinePromptInput {
  readonly engine: EngineManifest;
  readonly recipe: Recipe;
  readonly adapter: Adapter;
  readonly values: Readonly<Record<string, unknown>>;
  readonly profile?: ProfileConfig | null;
  readonly fixedRules?: readonly string[];
  readonly language?: string;
  readonly format?: OutputFormat;
  readonly lengthId?: string;
  readonly customLength?: WordRange | null;
  readonly extras?: AssemblyExtras;
  readonly templateOverride?: string;
  /** The catalogue's knowledge packs; a long preset adds the rules that concern the recipe. */
  readonly knowledge?: readonly KnowledgePack[];
}

/** The assembled prompt with its checks and its concept. */
export interface OfflinePrompt {
  readonly assembly: AssemblyResult;
  readonly format: OutputFormat;
  readonly quality: QualityReport;
  readonly concept: Concept;
}

/** Assembles a prompt offline, checks it and extracts its concept. Deterministic. */
export function offlinePrompt(input: OfflinePromptInput): OfflinePrompt {
  const { engine, recipe, adapter, values, profile = null } = input;
  const fixedRules = input.fixedRules ?? [];
  const assembled = assembleOffline({
    engine,
    recipe,
    adapter,
    values,
    profile,
    fixedRules,
    language: input.language,
    format: input.format,
    extras: input.extras,
    templateOverride: input.templateOverride,
    lengthId: input.lengthId,
    knowledgeRules: relevantRules(input.knowledge ?? [], recipe),
  });
  // A template cannot be written to a word count: the result is never judged by the preset, and
  // a result outside it says that AI mode would write to it.
  const note = lengthNote(assembled.raw, input.lengthId, input.customLength);
  const assembly =
    note === undefined ? assembled : { ...assembled, notes: [...assembled.notes, note] };
  const format = input.format ?? (engine.kind === 'brief' ? 'markdown' : 'text');
  const quality = variantQuality({
    raw: assembly.raw,
    formatted: assembly.prompt,
    format,
    recipe,
    engine,
    adapter,
    values,
    profile,
    fixedRules: [...(profile?.rules ?? []), ...fixedRules],
    checkRequired: true,
  });
  // The concept reads the form as the user filled it, without the profile's fill-ins.
  const concept = conceptFromValues(normalizeValues(recipe.fields, values));
  return { assembly, format, quality, concept };
}
