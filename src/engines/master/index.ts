// Public surface of master templates.
export {
  coerceVariable,
  numberMessage,
  optionsMessage,
  requiredMessage,
} from './coerce-variable.js';
export type { CoercionResult, VariableValue } from './coerce-variable.js';
export { inferVariables } from './infer-variables.js';
export { FIXED_RULES_HEADING, literalMaster, resolveMaster } from './resolve-master.js';
export type { MasterResolution, ResolveMasterInput } from './resolve-master.js';
export { isVisualDestination, withVisualRules } from './visual-rules.js';
export type { MasterDestination } from './visual-rules.js';
