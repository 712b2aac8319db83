// Public surface of the catalogue and user-record schemas.
export {
  Adapter,
  AdapterLimits,
  AdapterParam,
  AdapterSyntax,
  ForbiddenPattern,
  parseAdapter,
  safeParseAdapter,
} from './adapter.js';
export {
  ChainDef,
  ChainStep,
  parseChainDef,
  parseChainStep,
  safeParseChainDef,
  safeParseChainStep,
} from './chain-def.js';
export {
  ADAPTER_FAMILIES,
  AdapterFamily,
  ENGINE_KINDS,
  EngineKind,
  FormValue,
  ID,
  ID_MESSAGE,
  Name,
  OPERATION_IDS,
  OperationId,
  OUTPUT_FORMATS,
  OutputFormat,
  SchemaVersion,
  SemVer,
  WholeNumber,
} from './common.js';
export {
  EngineManifest,
  parseEngineManifest,
  RelatedProduct,
  safeParseEngineManifest,
} from './engine-manifest.js';
export {
  FIELD_TYPES,
  FieldDef,
  FieldType,
  parseFieldDef,
  safeParseFieldDef,
  ShowIf,
} from './field-def.js';
export {
  KnowledgePack,
  KnowledgeRule,
  parseKnowledgePack,
  safeParseKnowledgePack,
} from './knowledge-pack.js';
export {
  MASTER_PACK_FORMAT,
  MasterPack,
  MasterPackItem,
  parseMasterPack,
  parseMasterPackItem,
  parseVariableDef,
  safeParseMasterPack,
  safeParseMasterPackItem,
  safeParseVariableDef,
  VariableDef,
} from './master-pack.js';
export { formatIssues, parsersFor, parseWith, safeParseWith, SchemaError } from './parse.js';
export type { SafeParseResult, SchemaIssue } from './parse.js';
export {
  DUPLICATE_POLICIES,
  parseProfileConfig,
  ProfileConfig,
  ReferenceCharacter,
  safeParseProfileConfig,
} from './profile-config.js';
export { parseRecipe, Recipe, RecipeExample, RecipeId, safeParseRecipe } from './recipe.js';
