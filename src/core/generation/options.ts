// The requests the generation service takes, with every default already filled in by the contracts.
import type { WordRange } from '../../engines/constants/index.js';
import type { OperationId, OutputFormat } from '../../shared/schemas/index.js';

/** What the user asked for besides the prompt. */
export interface GenerationExtras {
  readonly caption: boolean;
  readonly hashtags: boolean;
}

/** The generation options of one request. */
export interface GenerationOptions {
  /** A length preset id. */
  readonly lengthId: string;
  /** The word range of the "custom" preset. */
  readonly customLength?: WordRange | undefined;
  /** The prompt language as its English display name. */
  readonly language: string;
  /** The output format; absent means the engine's usual one. */
  readonly format?: OutputFormat | undefined;
  readonly variants: number;
  readonly extras: GenerationExtras;
  /** The request's own fixed rules; the profile's come first. */
  readonly fixedRules: readonly string[];
  readonly profileId?: string | null | undefined;
  readonly projectId?: string | null | undefined;
  /** A model chosen for this request only. */
  readonly model?: string | undefined;
  /** The user's edited copy of the offline template. */
  readonly templateOverride?: string | undefined;
  /** The user's edited copy of the AI instruction template. */
  readonly instructionOverride?: string | undefined;
  /** Whether the concept memory is consulted. */
  readonly useMemory: boolean;
}

/** Form values as the window sent them. */
export type FormValues = Readonly<Record<string, unknown>>;

/** A request for an offline prompt. */
export interface OfflineRequest {
  readonly recipeId: string;
  readonly adapterId: string;
  readonly values: FormValues;
  readonly options: GenerationOptions;
}

/** A request for prompts written by the AI. */
export interface AiRequest extends OfflineRequest {
  readonly op: OperationId;
  /** The prompt a transform works on. */
  readonly sourcePrompt?: string | undefined;
  /** The window's id of the request, used to cancel it and to tell its stages apart. */
  readonly requestId?: string | undefined;
}

/** A request for the tokens an AI request, or a batch of them, would use. */
export interface EstimateRequest extends OfflineRequest {
  readonly op: OperationId;
  readonly sourcePrompt?: string | undefined;
  /** Batch rows; 1 when absent. */
  readonly rows?: number | undefined;
}

/** Receives the progress texts of an AI request. */
export type StageCallback = (stage: string) => void;
