// Public surface of offline assembly.
export { ASSEMBLY_LABEL, assembleOffline, hasCompanion } from './assemble.js';
export type {
  AssemblyExtras,
  AssemblyInput,
  AssemblyResult,
  CompanionSetting,
} from './assemble.js';
export { normalizeValues } from './normalize-values.js';
export type { NormalizedValue, NormalizedValues } from './normalize-values.js';
export { applyProfileDefaults } from './profile-defaults.js';
export {
  keepsOptionalBlocks,
  knowledgeBlock,
  LENGTH_NOTE,
  lengthNote,
  relevantRules,
} from './length-blocks.js';
