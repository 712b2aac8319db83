// The records the core sends to the page. Types only: the page never carries the schemas.
export type {
  Adapter,
  Catalog,
  EngineManifest,
  FieldDef,
  LengthPreset,
  OperationInfo,
  Recipe,
} from './catalog.js';
export type {
  CompanionSetting,
  Compression,
  Concept,
  Conversion,
  DiffOperation,
  DuplicateMatch,
  Estimate,
  ExportOutcome,
  Finding,
  GenerationStage,
  GenResult,
  GenVariant,
  QualityReport,
  Severity,
  Snapshot,
  Usage,
} from './generation.js';
export type {
  Profile,
  Project,
  ProviderStatus,
  ProviderTest,
  SavedPrompt,
  Settings,
} from './library.js';
