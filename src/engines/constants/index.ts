// Fixed tables and text measures shared by the engines, the core and the window.
export { LENGTH_PRESETS, lengthRange } from './length-presets.js';
export type { LengthPreset, LengthPresetId, WordRange } from './length-presets.js';
export { LANGUAGES } from './languages.js';
export type { Language } from './languages.js';
export { SELECT_EMPTY } from './select-empty.js';
export { completionBudget, estimateTokens, wordCount } from './measures.js';
export { promptLanguage, withIndefiniteArticle } from './prompt-language.js';
export type { PromptLanguage } from './prompt-language.js';
