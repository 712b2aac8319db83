// What a generation controller offers the screens that run generations (builder, quick generate).
import type { DiffOperation, QualityReport } from '../records/index.js';

/** The extra of an AI operation on a variant: a translation's language or a conversion's target. */
export interface AiExtra {
  readonly language?: string;
  readonly adapterId?: string;
}

/** What the save dialog hands to `save`. */
export interface SaveInput {
  readonly title: string;
  readonly status: 'draft' | 'generated' | 'used';
  readonly tags: readonly string[];
  readonly markUsed: boolean;
}

/** The kinds of export file. */
export type ExportFormat = 'txt' | 'md' | 'json' | 'csv';

/** A comparison ready to show: the dialog's title and the word differences. */
export interface Comparison {
  readonly title: string;
  readonly ops: readonly DiffOperation[];
}

export interface GenerationController {
  /** null, "offline", or the AI operation id in flight. */
  readonly busy: string | null;
  /** The stage text of the AI request in flight. */
  readonly stage: string;
  readonly runOffline: () => Promise<void>;
  readonly runAi: (op: string, sourceIndex?: number, extra?: AiExtra) => Promise<void>;
  readonly cancel: () => void;
  readonly localCompress: (index: number) => Promise<void>;
  readonly localConvert: (index: number, adapterId: string) => Promise<void>;
  /** The local checks of a variant's current text; null when the request failed (reported). */
  readonly recheck: (index: number) => Promise<QualityReport | null>;
  readonly undo: () => void;
  /** Saves one variant; fails (after its toast) so the dialog can stay open. */
  readonly save: (index: number, input: SaveInput) => Promise<void>;
  readonly copy: (text: string) => Promise<void>;
  /** A variant's current text: its edit, else its prompt, else "". */
  readonly textOf: (index: number) => string;
  /** A variant against what came before it; null when the request failed (reported). */
  readonly compare: (index: number) => Promise<Comparison | null>;
  /** Variant 1 against variant 2; null when the request failed (reported). */
  readonly compareFirstTwo: () => Promise<Comparison | null>;
  /** Exports one variant, or every variant when `index` is null. */
  readonly exportTexts: (index: number | null, format: ExportFormat) => Promise<void>;
}
