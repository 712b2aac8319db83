// Turns an operation, its catalogue items and the user's inputs into the messages of one AI request.
import type { ContractId } from '../../shared/ai-contract/index.js';
import type {
  EngineManifest,
  OperationId,
  ProfileConfig,
  Recipe,
} from '../../shared/schemas/index.js';
import { normalizeValues } from '../assemble/index.js';
import { completionBudget, lengthRange, promptLanguage } from '../constants/index.js';
import type { WordRange } from '../constants/index.js';
import { interpolate, isEmptyValue } from '../interpolate/index.js';
import { dataBlock, labelledInputs } from './data-block.js';
import { destinationBlock } from './destination.js';
import type { DestinationAdapter } from './destination.js';
import { outputContractBlock } from './output-contract.js';
import {
  ANALYSIS_OPERATION,
  BASE_SYSTEM,
  KIND_SHAPE,
  OP_INSTRUCTIONS,
  SEMANTIC_OPERATION,
} from './texts.js';

/** An earlier topic offered to the semantic review. */
export interface SemanticCandidate {
  readonly id: string;
  readonly summary: string;
}

/** Everything one AI request is built from. */
export interface MessageInput {
  readonly op: OperationId | 'semantic';
  readonly engine: Pick<EngineManifest, 'name' | 'kind' | 'systemRules' | 'qualityRules'>;
  readonly recipe: Pick<Recipe, 'name' | 'fields' | 'instructionTemplate' | 'focus' | 'extras'>;
  readonly adapter: DestinationAdapter;
  /** The form values as sent, before normalisation. */
  readonly values: Readonly<Record<string, unknown>>;
  readonly variants: number;
  readonly lengthId: string;
  readonly customLength?: WordRange | null;
  /** Prompt language as its English display name. */
  readonly language: string;
  /** The profile's rules followed by the request's own. */
  readonly fixedRules: readonly string[];
  readonly profile?: ProfileConfig | null;
  readonly extras?: { readonly caption?: boolean; readonly hashtags?: boolean };
  /** The prompt to work on, or the new idea of a semantic review. */
  readonly sourcePrompt?: string | null;
  /** Summaries of concepts used before. */
  readonly avoidConcepts?: readonly string[] | null;
  /** The user's edited copy of the recipe's instruction template. */
  readonly instructionOverride?: string | null;
  readonly semanticCandidates?: readonly SemanticCandidate[] | null;
}

/** The messages of one AI request and how the reply is judged. */
export interface MessageSet {
  readonly system: string;
  readonly user: string;
  readonly contract: ContractId;
  /** Completion tokens before the provider client's own additions. */
  readonly maxTokens: number;
  readonly temperature: number;
  /** Variants the generation reply should hold; 0 for analysis and review. */
  readonly expectedVariants: number;
}

const MAX_VARIANTS = 10;
const MAX_CANDIDATES = 15;
const MAX_AVOIDED = 25;
const CAPTION_TOKENS_PER_VARIANT = 400;
const MULTI_VARIANT_OPERATIONS: ReadonlySet<string> = new Set(['generate', 'variations']);

/** Builds the message set; fails only with the `TemplateError` of an instruction template that does not parse. */
export function buildAiMessages(request: MessageInput): MessageSet {
  // The AI is only ever asked for a table language; any other name is read as English.
  const input = { ...request, language: promptLanguage(request.language).language };
  if (input.op === 'semantic') return semanticMessages(input);
  if (input.op === 'analyze') return analysisMessages(input);
  return generationMessages(input, input.op);
}

function paragraphs(...parts: readonly string[]): string {
  return parts.join('\n\n');
}

function semanticMessages(input: MessageInput): MessageSet {
  const candidates = (input.semanticCandidates ?? [])
    .slice(0, MAX_CANDIDATES)
    .map((candidate) => ({ id: candidate.id, summary: candidate.summary }));
  return {
    system: paragraphs(BASE_SYSTEM, SEMANTIC_OPERATION),
    user: dataBlock({ newIdea: input.sourcePrompt ?? '', candidates }),
    contract: 'semantic',
    maxTokens: 2500,
    temperature: 0.1,
    expectedVariants: 0,
  };
}

function analysisMessages(input: MessageInput): MessageSet {
  const { engine, adapter } = input;
  return {
    system: paragraphs(
      BASE_SYSTEM,
      ANALYSIS_OPERATION,
      `DOMAIN RULES (${engine.name}):\n${engine.systemRules}`,
      `DESTINATION: ${adapter.name}. Conventions: ${adapter.conventions.join(' ')}`,
    ),
    user: dataBlock({
      sourcePrompt: input.sourcePrompt ?? '',
      recipe: input.recipe.name,
      fixedRules: [...input.fixedRules],
      language: input.language,
    }),
    contract: 'analysis',
    maxTokens: 6000,
    temperature: 0.2,
    expectedVariants: 0,
  };
}

/** The requested count bounded to 1..10 for the operations that make several prompts, else 1. */
function variantCount(op: OperationId, requested: number): number {
  if (!MULTI_VARIANT_OPERATIONS.has(op)) return 1;
  const whole = Number.isFinite(requested) ? Math.floor(requested) : 1;
  return Math.min(MAX_VARIANTS, Math.max(1, whole));
}

function temperatureFor(op: OperationId): number {
  if (op === 'variations') return 0.9;
  return op === 'generate' ? 0.7 : 0.3;
}

function bulleted(heading: string, items: readonly string[]): string {
  return [heading, ...items.map((item) => `- ${item}`)].join('\n');
}

function recipeInstructions(input: MessageInput): string {
  const override = input.instructionOverride;
  const template =
    override !== undefined && override !== null && override.trim() !== ''
      ? override
      : input.recipe.instructionTemplate;
  return interpolate(template, normalizeValues(input.recipe.fields, input.values)).text;
}

function generationMessages(input: MessageInput, op: OperationId): MessageSet {
  const { engine, recipe } = input;
  const variants = variantCount(op, input.variants);
  const hasCaption = input.extras?.caption === true && recipe.extras.caption;
  const hasHashtags = input.extras?.hashtags === true && recipe.extras.hashtags;
  const contract = outputContractBlock({
    variants,
    language: input.language,
    range: lengthRange(input.lengthId, input.customLength),
    hasCaption,
    hasHashtags,
    hasFixedRules: input.fixedRules.length > 0,
  });
  const system = paragraphs(
    BASE_SYSTEM,
    OP_INSTRUCTIONS[op] ?? OP_INSTRUCTIONS.generate ?? '',
    `DOMAIN ENGINE: ${engine.name}\n${engine.systemRules}\n${bulleted('Quality rules:', engine.qualityRules)}`,
    `RECIPE: ${recipe.name}\n${recipeInstructions(input)}\n${bulleted('Recipe focus:', recipe.focus)}`,
    KIND_SHAPE[engine.kind],
    destinationBlock(input.adapter),
    contract,
  );
  const captionTokens = hasCaption ? CAPTION_TOKENS_PER_VARIANT * variants : 0;
  return {
    system,
    user: dataBlock(generationRecord(input, op, variants)),
    contract: 'generation',
    maxTokens: completionBudget(input.lengthId, variants, input.customLength) + captionTokens,
    temperature: temperatureFor(op),
    expectedVariants: variants,
  };
}

function generationRecord(
  input: MessageInput,
  op: OperationId,
  variants: number,
): Record<string, unknown> {
  const record: Record<string, unknown> = {
    operation: op,
    engine: input.engine.name,
    recipe: input.recipe.name,
    destination: input.adapter.name,
    variantsRequested: variants,
    language: input.language,
    inputs: labelledInputs(input.recipe, input.values),
    fixedRules: [...input.fixedRules],
  };
  const profile = input.profile ? profileRecord(input.profile) : undefined;
  if (profile) record['profile'] = profile;
  if (!isEmptyValue(input.sourcePrompt)) record['sourcePrompt'] = input.sourcePrompt;
  const avoided = (input.avoidConcepts ?? []).slice(0, MAX_AVOIDED);
  if (avoided.length > 0) record['previouslyUsedConceptsToAvoid'] = avoided;
  return record;
}

/** The non-empty parts of a profile as stored; undefined when none is filled in. */
function profileRecord(profile: ProfileConfig): Record<string, unknown> | undefined {
  const record: Record<string, unknown> = {};
  if (!isEmptyValue(profile.brandVoice)) record['brandVoice'] = profile.brandVoice;
  if (!isEmptyValue(profile.audience)) record['audience'] = profile.audience;
  if (!isEmptyValue(profile.exclusions)) record['exclusions'] = profile.exclusions;
  if (profile.characters.length > 0) {
    record['referenceCharacters'] = profile.characters.map((character) => ({
      label: character.label,
      descriptor: character.descriptor,
    }));
  }
  if (!isEmptyValue(profile.stack)) record['stack'] = profile.stack;
  return Object.keys(record).length > 0 ? record : undefined;
}
