// Local transforms that work without the AI: compression, conversion, and when two sentences repeat.
export { compressLocal } from './compress.js';
export { convertLocal } from './convert.js';
export { repeatedSentenceKey } from './sentence-key.js';
export type { ConversionTarget } from './convert.js';
export type { CompanionSetting, CompressionResult, ConversionResult } from './types.js';
