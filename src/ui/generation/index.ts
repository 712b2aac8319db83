// Public surface of the generation controller and the result view.
export { useGenerationController } from './use-generation-controller.js';
export { createGenerationController } from './create-controller.js';
export type { GenerationActions } from './create-controller.js';
export { ResultView } from './result-view.js';
export type {
  AiExtra,
  Comparison,
  ExportFormat,
  GenerationController,
  SaveInput,
} from './controller-types.js';
