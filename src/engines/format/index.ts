// Public surface of the output formats and export files.
export {
  CSV_EXPORT_COLUMNS,
  EXPORT_FILE_FORMAT,
  EXPORT_FILE_VERSION,
  EXPORT_FORMATS,
  exportItems,
} from './export.js';
export type { ExportFormat, ExportItem, ExportOptions } from './export.js';
export { safeFileName } from './file-name.js';
export { renderFormat, xmlEscape, xmlText } from './render.js';
export type { CompanionSetting, RenderMeta } from './render.js';
export { key, splitSections } from './sections.js';
export type { Section } from './sections.js';
