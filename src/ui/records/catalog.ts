// The catalogue snapshot of *get catalogue*, as the page reads it.
import type { Adapter, EngineManifest, FieldDef, Recipe } from '../../shared/schemas/index.js';

export type { Adapter, EngineManifest, FieldDef, Recipe };

/** A length preset of the fixed table. */
export interface LengthPreset {
  readonly id: string;
  readonly name: string;
  readonly min: number;
  readonly max: number;
  readonly use: string;
}

/** An operation of the fixed table, with what the window shows of it. */
export interface OperationInfo {
  readonly id: string;
  readonly number: number;
  readonly name: string;
  readonly contract: string;
  readonly ai: boolean;
  readonly local: boolean;
}

/** Everything the catalogue holds for this run. */
export interface Catalog {
  readonly engines: readonly EngineManifest[];
  readonly recipes: readonly Recipe[];
  readonly adapters: readonly Adapter[];
  readonly knowledge: readonly unknown[];
  readonly operations: readonly OperationInfo[];
  readonly lengths: readonly LengthPreset[];
  readonly languages: readonly string[];
}
