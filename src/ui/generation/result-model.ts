// Pure rules over a builder's result: current texts, installing a result with its undo history,
// local transforms, and the records a save or an export sends. No store, no requests.
import type {
  CompanionSetting,
  Conversion,
  Compression,
  Concept,
  GenResult,
  GenVariant,
} from '../records/index.js';
import { HISTORY_LIMIT, type BuilderRecord } from '../store/index.js';

/** Companion settings a version or an export may carry (the core refuses more). */
export const COMPANION_LIMIT = 20;
/** Warnings a saved version may carry, and the length of each. */
export const WARNING_LIMIT = 50;
export const WARNING_LENGTH = 500;
/** Export file names are at most this long. */
export const EXPORT_NAME_LENGTH = 120;

/** The first `max` code units of `text`, one fewer when that would split a surrogate pair. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const head = text.slice(0, max);
  return /[\uD800-\uDBFF]$/.test(head) ? head.slice(0, -1) : head;
}

/** A variant's current text: its edit, else its prompt, else "". */
export function currentText(builder: BuilderRecord, index: number): string {
  const edited = builder.edited[index];
  if (edited !== undefined) return edited;
  return builder.result?.variants[index]?.prompt ?? '';
}

/** Whether the user's text for a variant differs from what was generated. */
export function isEdited(builder: BuilderRecord, index: number): boolean {
  const edited = builder.edited[index];
  const variant = builder.result?.variants[index];
  return edited !== undefined && variant !== undefined && edited !== variant.prompt;
}

/** The builder fields that change when `next` replaces the current result. */
export function installPatch(
  builder: BuilderRecord,
  next: GenResult,
  label: string,
): Pick<BuilderRecord, 'result' | 'edited' | 'savedIds' | 'history'> {
  const history =
    builder.result === null
      ? builder.history
      : [
          ...builder.history.slice(-(HISTORY_LIMIT - 1)),
          { result: builder.result, edited: builder.edited, label },
        ];
  return { result: next, edited: {}, savedIds: {}, history };
}

/** The builder fields after Undo, or null when there is nothing to go back to. */
export function undoPatch(
  builder: BuilderRecord,
): Pick<BuilderRecord, 'result' | 'edited' | 'history'> | null {
  const last = builder.history.at(-1);
  if (last === undefined) return null;
  return { result: last.result, edited: last.edited, history: builder.history.slice(0, -1) };
}

function replaceVariant(result: GenResult, index: number, variant: GenVariant): GenVariant[] {
  return result.variants.map((candidate, at) => (at === index ? variant : candidate));
}

/** The result after an offline compression of one variant. */
export function compressedResult(result: GenResult, index: number, answer: Compression): GenResult {
  const variant = result.variants[index];
  if (variant === undefined) return result;
  return {
    ...result,
    label: 'local-transform',
    operation: 'compress',
    changes: answer.changes,
    variants: replaceVariant(result, index, { ...variant, prompt: answer.text, raw: answer.text }),
  };
}

/**
 * The variant's companion settings the conversion did not name, then the conversion's own; kept
 * to the newest COMPANION_LIMIT so repeated conversions cannot outgrow what a save accepts.
 */
export function mergeCompanion(
  own: readonly CompanionSetting[],
  converted: readonly CompanionSetting[],
): CompanionSetting[] {
  const names = new Set(converted.map((setting) => setting.name));
  const merged = [...own.filter((setting) => !names.has(setting.name)), ...converted];
  return merged.slice(-COMPANION_LIMIT);
}

/** The result after an offline conversion of one variant. */
export function convertedResult(result: GenResult, index: number, answer: Conversion): GenResult {
  const variant = result.variants[index];
  if (variant === undefined) return result;
  return {
    ...result,
    label: 'local-transform',
    operation: 'convert',
    warnings: answer.warnings,
    changes: answer.changes,
    variants: replaceVariant(result, index, {
      ...variant,
      prompt: answer.text,
      raw: answer.text,
      companion: mergeCompanion(variant.companion, answer.companion),
    }),
  };
}

export type VersionSource = 'manual' | 'ai' | 'local-transform' | 'offline';

/** Where a saved version's text came from. */
export function versionSource(result: GenResult, isEditedText: boolean): VersionSource {
  if (isEditedText) return 'manual';
  if (result.source === 'ai') return 'ai';
  if (result.label === 'local-transform') return 'local-transform';
  return 'offline';
}

/** The result's warnings and the variant's non-advisory findings, within what a version keeps. */
export function versionWarnings(result: GenResult, variant: GenVariant): string[] {
  const findings = variant.quality.findings
    .filter((finding) => finding.severity !== 'advisory')
    .map((finding) => finding.explanation);
  return [...result.warnings, ...findings]
    .slice(0, WARNING_LIMIT)
    .map((warning) => cutText(warning, WARNING_LENGTH));
}

/** A concept within the topic history's limits (a model may return longer texts). */
export function conceptForTopic(concept: Concept): Concept {
  return {
    subject: cutText(concept.subject, 300),
    setting: cutText(concept.setting, 300),
    action: cutText(concept.action, 300),
    tags: concept.tags
      .map((tag) => cutText(tag, 60))
      .filter((tag) => tag !== '')
      .slice(0, 20),
  };
}

/** The tags typed in the save dialog: split at commas, trimmed, empty ones dropped. */
export function parseTags(text: string): string[] {
  const tags = text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => cutText(part, 60));
  return [...new Set(tags)].slice(0, 30);
}

/** The title the save dialog starts with. */
export function defaultTitle(variant: GenVariant): string {
  const subject = variant.concept?.subject ?? '';
  if (subject === '') return variant.title;
  return cutText(`${variant.title}: ${subject}`, 120);
}

/** Runs of non-space characters. */
export function countWords(text: string): number {
  return text.split(/\s+/).filter((word) => word !== '').length;
}

/** The chip that names where a result came from. */
export function resultLabel(result: GenResult): string {
  if (result.label === 'template-generated') return 'Template-generated (offline)';
  if (result.label === 'ai-generated') return `AI-generated · ${result.model ?? ''}`;
  return 'Local transform';
}

/** The caption and the hashtag line, joined by a blank line, empty parts left out. */
export function captionText(variant: GenVariant): string {
  return [variant.caption ?? '', variant.hashtags.join(' ')]
    .filter((part) => part !== '')
    .join('\n\n');
}
