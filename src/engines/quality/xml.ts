// A small well-formedness scanner for XML prompts: tags must nest and close, text must be escaped.
// It is not a full XML parser; it walks the markup once, left to right.

/** A piece of markup: a tag with its name, or a comment, instruction or character data to skip. */
type Piece =
  | { readonly kind: 'open' | 'close' | 'self'; readonly name: string; readonly end: number }
  | { readonly kind: 'skip'; readonly end: number };

const STRAY = 'stray "<" or ">" in text';
const UNESCAPED = 'unescaped "&"';
const ANGLE = /[<>]/;
// Between tags XML forbids only "<" and the "]]>" that ends character data; a bare ">" is text.
const TEXT_FORBIDDEN = /<|\]\]>/;
const REFERENCE = /&(?:amp|lt|gt|quot|apos|#[0-9]+|#[xX][0-9a-fA-F]+);/y;

/** Blocks that are skipped unread, by their opening and closing marks. */
const SKIPPED = [
  { open: '<!--', close: '-->' },
  { open: '<![CDATA[', close: ']]>' },
  { open: '<?', close: '?>' },
] as const;

/**
 * The first problem that keeps `text` from being well-formed XML, or null when there is none.
 * Attribute text and text after the last markup are not checked for "&"; text outside the root is allowed.
 */
export function xmlError(text: string): string | null {
  const closers = SKIPPED.map(({ close }) => forwardFinder(text, close));
  const stack: string[] = [];
  let roots = 0;
  let previousEnd = 0;
  let searchFrom = 0;
  for (;;) {
    const start = text.indexOf('<', searchFrom);
    if (start === -1) break;
    const piece = readPiece(text, start, closers);
    // A "<" that begins no markup stays in the text, where it is reported as stray.
    if (!piece) {
      searchFrom = start + 1;
      continue;
    }
    const textError = segmentError(text.slice(previousEnd, start));
    if (textError !== null) return textError;
    if (piece.kind === 'close') {
      if (stack.pop() !== piece.name) return `mismatched </${piece.name}>`;
    } else if (piece.kind !== 'skip') {
      if (stack.length === 0) roots += 1;
      if (piece.kind === 'open') stack.push(piece.name);
    }
    previousEnd = searchFrom = piece.end;
  }
  return finalError(text.slice(previousEnd), stack, roots);
}

function finalError(rest: string, stack: readonly string[], roots: number): string | null {
  if (ANGLE.test(rest)) return STRAY;
  const innermost = stack.at(-1);
  if (innermost !== undefined) return `unclosed <${innermost}>`;
  if (roots === 0) return 'no root element';
  if (roots > 1) return 'more than one root element';
  return null;
}

/** A stray "<" or "]]>", or an "&" that begins no entity or character reference. */
function segmentError(segment: string): string | null {
  if (TEXT_FORBIDDEN.test(segment)) return STRAY;
  for (let at = segment.indexOf('&'); at !== -1; at = segment.indexOf('&', at + 1)) {
    REFERENCE.lastIndex = at;
    if (!REFERENCE.test(segment)) return UNESCAPED;
  }
  return null;
}

function readPiece(
  text: string,
  start: number,
  closers: readonly ((from: number) => number)[],
): Piece | undefined {
  for (const [index, { open, close }] of SKIPPED.entries()) {
    if (!text.startsWith(open, start)) continue;
    const closeAt = closers[index]?.(start + open.length) ?? -1;
    return closeAt === -1 ? undefined : { kind: 'skip', end: closeAt + close.length };
  }
  return readTag(text, start);
}

/** An element tag at `start`: "<", an optional "/", a name, any text but "<" and ">", then ">". */
function readTag(text: string, start: number): Piece | undefined {
  let at = start + 1;
  const isClosing = text[at] === '/';
  if (isClosing) at += 1;
  if (!isNameStart(text.charCodeAt(at))) return undefined;
  const nameStart = at;
  at += 1;
  while (isNameCharacter(text.charCodeAt(at))) at += 1;
  const name = text.slice(nameStart, at);
  while (at < text.length && text[at] !== '<' && text[at] !== '>') at += 1;
  if (text[at] !== '>') return undefined;
  const end = at + 1;
  if (isClosing) return { kind: 'close', name, end };
  return { kind: text[at - 1] === '/' ? 'self' : 'open', name, end };
}

function isNameStart(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95;
}

function isNameCharacter(code: number): boolean {
  // Letters and "_", digits, "." and "-".
  return isNameStart(code) || (code >= 48 && code <= 57) || code === 46 || code === 45;
}

/**
 * Finds `needle` at or after a position that never moves backwards, remembering the last answer so
 * that many unclosed openers do not each search the rest of the text again.
 */
function forwardFinder(text: string, needle: string): (from: number) => number {
  let found = -2;
  return (from) => {
    if (found === -1 || found >= from) return found;
    found = text.indexOf(needle, from);
    return found;
  };
}
