// Public surface of the registry.
export { buildRegistry } from './build-registry.js';
export type {
  RawCatalogue,
  RegistryCounts,
  RegistryExpectations,
  RegistryReport,
} from './build-registry.js';
export { ASSEMBLER_VARS } from './recipe-checks.js';
export { adapterFits, UNIVERSAL_ADAPTER_ID } from './registry.js';
export { recipeEngine } from './recipe-engine.js';
export type { Registry } from './registry.js';
export {
  ALWAYS_ON_VALIDATORS,
  DOMAIN_VALIDATORS,
  isValidatorId,
  VALIDATOR_IDS,
} from './validator-ids.js';
export type { ValidatorId } from './validator-ids.js';
