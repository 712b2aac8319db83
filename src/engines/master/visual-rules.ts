// Fixed rules of a master whose destination is an image or video tool: written as sentences.
//
// An image or video tool reads one descriptive prompt, so a heading and a bulleted list would be
// painted or spoken rather than followed. The rules become a closing paragraph of sentences, and a
// run of in-text parameters that closes the text ("--ar 3:2 --s 150") stays at the very end, where
// those tools read it.
import type { AdapterFamily, EngineKind } from '../../shared/schemas/index.js';
import { findParameterRun, renderRun } from '../local-ops/parameters.js';

/** Where a master's prompt goes: its adapter's family and its engine's kind, when known. */
export interface MasterDestination {
  readonly family?: AdapterFamily | null | undefined;
  readonly engineKind?: EngineKind | null | undefined;
}

// Exclusion parameters take a list of values; every other name takes at most one.
const LIST_NAMES: ReadonlySet<string> = new Set(['--no']);
const SENTENCE_END = /[.!?]$/;

/**
 * Whether the master's prompt is read by an image or video tool. The adapter decides; a general
 * adapter (such as the universal one) or none leaves it to the engine, so a photography master
 * without a named tool is still a visual prompt.
 */
export function isVisualDestination(destination: MasterDestination): boolean {
  const { family, engineKind } = destination;
  if (family === 'image' || family === 'video') return true;
  if (family === 'coding') return false;
  return engineKind !== undefined && engineKind !== null && engineKind !== 'brief';
}

/** A rule as a sentence: a full stop added unless it already ends in ".", "!" or "?". */
function asSentence(rule: string): string {
  return SENTENCE_END.test(rule) ? rule : `${rule}.`;
}

/**
 * The text with the rules as a closing paragraph of sentences, before a parameter run that closes
 * the text. Blank rules are left out: a blank cannot be a sentence.
 */
export function withVisualRules(text: string, rules: readonly string[]): string {
  const sentences = rules
    .map((rule) => rule.trim())
    .filter((rule) => rule !== '')
    .map(asSentence)
    .join(' ');
  if (sentences === '') return text;
  const lineStart = text.lastIndexOf('\n') + 1;
  const lastLine = text.slice(lineStart);
  const run = findParameterRun(lastLine, (name) => LIST_NAMES.has(name.toLowerCase()));
  if (run === undefined) return `${text}\n\n${sentences}`;
  const parameters = renderRun({ prose: '', parameters: run.parameters });
  const before = `${text.slice(0, lineStart)}${run.prose}`.trimEnd();
  return before === '' ? `${sentences} ${parameters}` : `${before}\n\n${sentences} ${parameters}`;
}
