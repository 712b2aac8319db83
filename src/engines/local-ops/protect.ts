// Text the compressor must leave exactly as typed: inline code and quotations.
//
// Each protected span is swapped for a placeholder before the compressor's rules run and put back
// afterwards, so no rule (filler, repetition, capitals, white space) can reach inside it. A
// placeholder is made of private-use characters only, holds no letter, blank or sentence mark, and
// the same span text always gets the same placeholder, so duplicate lines still compare equal.

const OPEN = '\uE000';
const CLOSE = '\uE001';
/** Ten private-use characters serve as the digits of a placeholder's number. */
const DIGIT_BASE = 0xe002;
const PLACEHOLDER = /\uE000([\uE002-\uE00B]+)\uE001/g;
// Private-use characters the user typed are protected one by one, so no placeholder is ambiguous.
const PRIVATE_USE = /[\uE000-\uF8FF]/g;

/** Characters before which a straight quotation mark can open a quotation. */
const OPENS_AFTER = new Set([' ', '\t', '\n', '(', '[', '{', '<', ':', '—', '–', '-', '/']);
/** Characters after which a quotation mark can close one (besides the end and white space). */
const CLOSES_BEFORE = new Set([
  ' ',
  '\t',
  '\n',
  '.',
  ',',
  ';',
  ':',
  '!',
  '?',
  ')',
  ']',
  '}',
  '>',
  '…',
  '—',
  '–',
  '-',
  '/',
  '"',
  '”',
  "'",
  '’',
]);

/** Placeholders in a text and the way back to the original. */
export class ProtectedText {
  private readonly spans: string[] = [];
  private readonly numbers = new Map<string, number>();

  /** The text with every private-use character the user typed swapped for a placeholder. */
  maskPrivateUse(text: string): string {
    return text.replace(PRIVATE_USE, (character) => this.placeholder(character));
  }

  /** The paragraph with its inline code and quotations swapped for placeholders. */
  maskSpans(paragraph: string): string {
    let masked = '';
    let copied = 0;
    for (const [start, end] of findSpans(paragraph)) {
      masked += paragraph.slice(copied, start) + this.placeholder(paragraph.slice(start, end));
      copied = end;
    }
    return masked + paragraph.slice(copied);
  }

  /** The text with every placeholder put back; a span holds no placeholder but private-use ones. */
  restore(text: string): string {
    return text.replace(PLACEHOLDER, (_, digits: string) => {
      const span = this.spans[readNumber(digits)] ?? '';
      return span.length > 1 ? span.replace(PLACEHOLDER, (inner) => this.restore(inner)) : span;
    });
  }

  private placeholder(span: string): string {
    let number = this.numbers.get(span);
    if (number === undefined) {
      number = this.spans.length;
      this.spans.push(span);
      this.numbers.set(span, number);
    }
    return OPEN + writeNumber(number) + CLOSE;
  }
}

function writeNumber(number: number): string {
  return String(number).replace(/\d/g, (digit) => String.fromCharCode(DIGIT_BASE + Number(digit)));
}

function readNumber(digits: string): number {
  return Number(
    digits.replace(/[\uE002-\uE00B]/g, (digit) => String(digit.charCodeAt(0) - DIGIT_BASE)),
  );
}

/**
 * The protected spans of a paragraph, in order and not overlapping: inline code between backtick
 * runs of equal length, and quotations in straight or curly double quotes and in single quotes
 * where they open and close a quotation (an apostrophe inside a word never does). Whichever starts
 * first wins; an opening mark without its closing mark protects nothing. Each kind keeps a cursor
 * into its own list of closing candidates that only moves forward, so the scan stays linear.
 */
function findSpans(text: string): [number, number][] {
  const closers = closingCandidates(text);
  const spans: [number, number][] = [];
  let index = 0;
  while (index < text.length) {
    const character = text.charAt(index);
    let end = -1;
    let skip = index + 1;
    if (character === '`') {
      const length = runLength(text, index);
      end = closers.code(length, index + length);
      skip = index + length;
    } else if (character === '“' || character === '‘') {
      end = closers.next(character === '“' ? '”' : '’', index + 1);
    } else if ((character === '"' || character === "'") && canOpen(text, index)) {
      end = closers.next(character, index + 1);
    }
    if (end > index) {
      spans.push([index, end]);
      index = end;
    } else index = skip;
  }
  return spans;
}

function runLength(text: string, start: number): number {
  let end = start;
  while (text[end] === '`') end++;
  return end - start;
}

function canOpen(text: string, index: number): boolean {
  const before = index === 0 ? ' ' : text.charAt(index - 1);
  const after = text.charAt(index + 1);
  return OPENS_AFTER.has(before) && after !== '' && !/\s/.test(after);
}

function canClose(text: string, index: number): boolean {
  const before = text.charAt(index - 1);
  const after = text.charAt(index + 1);
  return before !== '' && !/\s/.test(before) && (after === '' || CLOSES_BEFORE.has(after));
}

interface Closers {
  /** The end (after the closing run) of the next backtick run of `length` from `from`, or -1. */
  code(length: number, from: number): number;
  /** The end (after the mark) of the next closing `mark` from `from`, or -1. */
  next(mark: string, from: number): number;
}

function closingCandidates(text: string): Closers {
  const runs = new Map<number, number[]>();
  const marks = new Map<string, number[]>();
  for (let index = 0; index < text.length; index++) {
    const character = text.charAt(index);
    if (character === '`') {
      const length = runLength(text, index);
      const list = runs.get(length) ?? [];
      list.push(index);
      runs.set(length, list);
      index += length - 1;
    } else if (character === '”' || character === '’' || character === '"' || character === "'") {
      if (character === '”' || canClose(text, index)) {
        const list = marks.get(character) ?? [];
        list.push(index);
        marks.set(character, list);
      }
    }
  }
  const cursors = new Map<number[], number>();
  const after = (list: number[] | undefined, from: number): number => {
    if (list === undefined) return -1;
    let cursor = cursors.get(list) ?? 0;
    while (cursor < list.length && (list[cursor] ?? 0) < from) cursor++;
    cursors.set(list, cursor);
    return list[cursor] ?? -1;
  };
  return {
    code: (length, from) => {
      const start = after(runs.get(length), from);
      return start < 0 ? -1 : start + length;
    },
    next: (mark, from) => {
      const start = after(marks.get(mark), from);
      return start < 0 ? -1 : start + 1;
    },
  };
}

/** Whether a masked text holds a protected span (or a private-use character the user typed). */
export function holdsProtected(text: string): boolean {
  return text.includes(OPEN);
}
