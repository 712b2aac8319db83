// Repetition inside a prompt: whole lines said twice and sentences repeated within a line.
import type { TextLine } from '../fences/index.js';
import { holdsProtected } from './protect.js';
import { repeatedSentenceKey } from './sentence-key.js';

/** A duplicate key shorter than this never removes a line, so blank and short lines stay. */
const MIN_LINE_KEY = 12;
/** A sentence shorter than this (trimmed) is never treated as a repetition. */
const MIN_SENTENCE = 8;

// List markers: hyphens, asterisks, bullets, and numbering such as "1." or "2)" when a blank or the
// end follows. Bare digits are content ("2023 results"), and so is "1.5 stops".
const LIST_MARKERS = /^(?:(?:[-*•]|\d+[.)](?=\s|$))\s*)+/;

/** The key under which two lines count as the same: trimmed, lower-cased, list markers removed. */
export function lineKey(line: string): string {
  return line.trim().toLowerCase().replace(LIST_MARKERS, '');
}

/**
 * Drops every unfenced line whose key (of at least 12 characters) an earlier unfenced line already
 * had. Fenced lines are neither removed nor remembered.
 */
export function removeDuplicateLines(lines: readonly TextLine[]): {
  lines: TextLine[];
  removed: number;
} {
  const seen = new Set<string>();
  const kept: TextLine[] = [];
  for (const line of lines) {
    if (line.isFenced) {
      kept.push(line);
      continue;
    }
    const key = lineKey(line.text);
    if (key.length >= MIN_LINE_KEY) {
      if (seen.has(key)) continue;
      seen.add(key);
    }
    kept.push(line);
  }
  return { lines: kept, removed: lines.length - kept.length };
}

// The list markers that open a line (after its indentation), kept in front of its sentences.
const LINE_PREFIX = /^[ \t]*(?:(?:[-*•]|\d+[.)])[ \t]+)*/;
const HEADING = /^[ \t]*#/;

/**
 * Removes repeated sentences line by line. A line is cut after each ".", "!" or "?" that white space
 * follows, its list marker kept in front; a part goes when the same part (trimmed, lower-cased, at
 * least 8 characters) came earlier in the line, or when the quality check would count it as a
 * repetition of a sentence earlier in the line or on an earlier line. The rest is joined with
 * single blanks. A line left with nothing but its marker goes; headings and parts holding
 * quotations or code stay.
 */
export class SentenceRepeats {
  private readonly earlierLines = new Set<string>();
  removed = 0;

  /** The line without its repeated sentences, or undefined when none of it is left. */
  line(line: string): string | undefined {
    if (HEADING.test(line)) return line;
    const prefix = LINE_PREFIX.exec(line)?.[0] ?? '';
    const parts = line.slice(prefix.length).split(/(?<=[.!?])\s+/);
    const inLine = new Set<string>();
    const keys: string[] = [];
    const lineKeys = new Set<string>();
    const kept: string[] = [];
    for (const part of parts) {
      const form = part.trim().toLowerCase();
      const key = holdsProtected(part) ? undefined : repeatedSentenceKey(part);
      const isRepeat =
        !holdsProtected(part) &&
        ((form.length >= MIN_SENTENCE && inLine.has(form)) ||
          (key !== undefined && (this.earlierLines.has(key) || lineKeys.has(key))));
      inLine.add(form);
      if (isRepeat) continue;
      if (key !== undefined) {
        keys.push(key);
        lineKeys.add(key);
      }
      kept.push(part);
    }
    for (const key of keys) this.earlierLines.add(key);
    this.removed += parts.length - kept.length;
    const text = kept.join(' ');
    return kept.length < parts.length && text.trim() === '' ? undefined : prefix + text;
  }
}

/**
 * Capitals for lower-case letters a to z at the start of the text (when `isTextStart`), at the start
 * of any other line after an optional "-" or "*" and white space, and after ".", "!" or "?" and
 * white space.
 */
export function capitaliseSentences(line: string, isTextStart: boolean): string {
  const lineStart = isTextStart ? /^[a-z]/ : /^[-*]?\s*[a-z]/;
  return line.replace(lineStart, upperLast).replace(/[.!?]\s+[a-z]/g, upperLast);
}

function upperLast(matched: string): string {
  return matched.slice(0, -1) + matched.slice(-1).toUpperCase();
}
