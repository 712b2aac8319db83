// A prompt's sections, read from its headings, and the JSON key each heading gets.
import { splitLines } from '../fences/index.js';
import { headingOf } from './lines.js';

/** One part of a prompt: the heading it stands under ("Prompt" before the first) and its body. */
export interface Section {
  readonly heading: string;
  readonly body: string;
}

const FIRST_HEADING = 'Prompt';

/**
 * Splits `text` into sections at its heading lines; bodies are trimmed. Every heading gives a
 * section, an empty one too, so no heading is lost; only the text before the first heading is left
 * out when blank, since its heading "Prompt" was never written. Lines inside fenced code are body
 * text, so a fenced block stays whole. `locks` ([start, end) pairs, ascending) mark the inserted
 * values of a rendered template: a line that starts inside one is body text, so a heading the user
 * typed into a value stays in that value's section.
 */
export function splitSections(text: string, locks: readonly number[] = []): Section[] {
  const sections: Section[] = [];
  let heading: string | null = null;
  let body = '';
  const close = () => {
    const trimmed = body.trim();
    if (heading !== null || trimmed !== '') {
      sections.push({ heading: heading ?? FIRST_HEADING, body: trimmed });
    }
  };
  const isInserted = insertedTest(locks);
  let lineStart = 0;
  for (const { text: line, isFenced } of splitLines(text)) {
    const next = isFenced || isInserted(lineStart) ? null : headingOf(line);
    lineStart += line.length + 1;
    if (next === null) {
      body += `${line}\n`;
      continue;
    }
    close();
    heading = next;
    body = '';
  }
  close();
  return sections;
}

/** A test for "this offset lies inside a locked range"; offsets are asked in ascending order. */
function insertedTest(locks: readonly number[]): (offset: number) => boolean {
  let pair = 0;
  return (offset) => {
    while (pair + 1 < locks.length && (locks[pair + 1] ?? 0) <= offset) pair += 2;
    const start = locks[pair];
    const end = locks[pair + 1];
    return start !== undefined && end !== undefined && start <= offset && offset < end;
  };
}

/**
 * The JSON key for a heading: lower-cased, everything before the first letter a to z dropped, and
 * each run of other characters removed with the character after it upper-cased ("Shot list (5)"
 * gives "shotList5"); "section" when nothing is left.
 */
export function key(heading: string): string {
  const lower = heading.toLowerCase();
  const start = lower.search(/[a-z]/);
  if (start < 0) return 'section';
  const camel = lower
    .slice(start)
    .replace(/[^a-z0-9]+(.?)/g, (_, next: string) => next.toUpperCase());
  return camel === '' ? 'section' : camel;
}
