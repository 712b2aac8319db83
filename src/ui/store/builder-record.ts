// The prompt builder's working state, shared by the builder and quick generate screens.
import type { GenResult } from '../records/index.js';

/** One form value: a text, a number, a flag or a list of texts. */
export type FormValue = string | number | boolean | readonly string[];

/** Field id to value. */
export type FormValues = Readonly<Record<string, FormValue>>;

export type BuilderMode = 'quick' | 'wizard' | 'expert';

export type BuilderFormat = 'auto' | 'text' | 'markdown' | 'json' | 'xml';

/** An earlier result kept for Undo, with the action that replaced it. */
export interface HistoryEntry {
  readonly result: GenResult;
  readonly edited: Readonly<Record<number, string>>;
  readonly label: string;
}

export interface BuilderRecord {
  readonly recipeId: string | null;
  readonly adapterId: string | null;
  readonly values: FormValues;
  readonly mode: BuilderMode;
  readonly lengthId: string;
  readonly language: string;
  readonly format: BuilderFormat;
  /** AI variations, 1 to 10. */
  readonly variants: number;
  readonly caption: boolean;
  readonly hashtags: boolean;
  readonly profileId: string | null;
  /** One entry per line of the fixed-rules editor, blank lines included. */
  readonly fixedRules: readonly string[];
  readonly templateOverride: string;
  readonly instructionOverride: string;
  readonly result: GenResult | null;
  /** Variant index to the text the user typed. */
  readonly edited: Readonly<Record<number, string>>;
  /** At most 10 earlier results, oldest first. */
  readonly history: readonly HistoryEntry[];
  /** Variant index to the library prompt it was saved as. */
  readonly savedIds: Readonly<Record<number, string>>;
  readonly masterVersionId: string | null;
}

export const EMPTY_BUILDER: BuilderRecord = Object.freeze({
  recipeId: null,
  adapterId: null,
  values: {},
  mode: 'wizard',
  lengthId: 'standard',
  language: 'English',
  format: 'auto',
  variants: 1,
  caption: false,
  hashtags: false,
  profileId: null,
  fixedRules: [],
  templateOverride: '',
  instructionOverride: '',
  result: null,
  edited: {},
  history: [],
  savedIds: {},
  masterVersionId: null,
});

/** The most results Undo can walk back through. */
export const HISTORY_LIMIT = 10;
