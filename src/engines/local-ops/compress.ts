// Local compression: filler phrases, duplicate lines and repeated sentences go; fenced code, inline
// code and quotations stay exactly as typed.
import { splitLines } from '../fences/index.js';
import type { TextLine } from '../fences/index.js';
import { removeFiller } from './filler.js';
import { ProtectedText } from './protect.js';
import { capitaliseSentences, removeDuplicateLines, SentenceRepeats } from './repetition.js';
import type { CompressionResult } from './types.js';
import { finishLines, mapUnfenced } from './whitespace.js';

const UNCHANGED = 'No repetition or filler found; text unchanged apart from whitespace.';

/** Shortens a prompt without the AI and says what was removed. */
export function compressLocal(text: string): CompressionResult {
  const changes: string[] = [];
  const protectedText = new ProtectedText();
  const normalized = protectedText.maskPrivateUse(text.replaceAll('\r\n', '\n'));
  let lines = maskParagraphs(splitLines(normalized), protectedText);

  let fillerCount = 0;
  lines = mapUnfenced(lines, (line) => {
    const result = removeFiller(line);
    fillerCount += result.count;
    return result.text;
  });
  if (fillerCount > 0) changes.push(`Removed ${fillerCount} filler phrase(s).`);

  const duplicates = removeDuplicateLines(lines);
  lines = duplicates.lines;
  if (duplicates.removed > 0) changes.push(`Removed ${duplicates.removed} duplicate line(s).`);

  const repeats = new SentenceRepeats();
  lines = lines.flatMap((line): TextLine[] => {
    if (line.isFenced) return [line];
    const kept = repeats.line(line.text);
    return kept === undefined ? [] : [{ text: kept, isFenced: false }];
  });
  if (repeats.removed > 0) changes.push(`Removed ${repeats.removed} repeated sentence(s).`);

  // Removing a filler can leave a sentence starting in lower case; untouched text keeps its case.
  if (fillerCount > 0) {
    lines = mapUnfenced(lines, (line, index) => capitaliseSentences(line, index === 0));
  }

  if (changes.length === 0) changes.push(UNCHANGED);
  return { text: protectedText.restore(finishLines(lines)), changes };
}

/**
 * The lines with the quotations and inline code of each paragraph (a run of non-blank lines outside
 * fences) masked; a quotation over several lines becomes part of one line until it is put back.
 */
function maskParagraphs(lines: readonly TextLine[], protectedText: ProtectedText): TextLine[] {
  const masked: TextLine[] = [];
  let paragraph: string[] = [];
  const flush = () => {
    if (paragraph.length === 0) return;
    for (const text of protectedText.maskSpans(paragraph.join('\n')).split('\n'))
      masked.push({ text, isFenced: false });
    paragraph = [];
  };
  for (const line of lines) {
    if (line.isFenced || line.text.trim() === '') {
      flush();
      masked.push(line);
    } else paragraph.push(line.text);
  }
  flush();
  return masked;
}
