// What a generation controller offers the screens that run generations (builder, quick generate).
import type { QualityReport } from '../records/index.js';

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

export interface GenerationController {
  /** null, "offline", or the AI operation id in flight. */
  readonly busy: string | null;
  /** The stage text of the AI request in flight. */
  readonly stage: string;
  runOffline(): Promise<void>;
  runAi(op: string, sourceIndex?: number, extra?: AiExtra): Promise<void>;
  cancel(): void;
  localCompress(index: number): Promise<void>;
  localConvert(index: number, adapterId: string): Promise<void>;
  /** The local checks of a variant's current text; null when the request failed (reported). */
  recheck(index: number): Promise<QualityReport | null>;
  undo(): void;
  /** Saves one variant; fails (after its toast) so the dialog can stay open. */
  save(index: number, input: SaveInput): Promise<void>;
  copy(text: string): Promise<void>;
  /** A variant's current text: its edit, else its prompt, else "". */
  textOf(index: number): string;
}
