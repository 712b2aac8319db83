// Filler phrases that add length but no meaning, and their removal from one line.
//
// A removed filler must be followed by blanks or tabs (which go with it) or by the end of the line,
// so "make sure tomorrow" keeps its "to" and a filler at a line's end never swallows the line break.
// A filler goes only where its clause keeps its verb: "It is important to me" is the whole sentence,
// not a lead-in, and in "to please guests" the word "please" is the verb.
import { hasVerb, makesPleaseAVerb, startsWithVerb } from './verbs.js';

/**
 * Where a match stands: the match, whether its clause has a verb, and up to `WINDOW` characters of
 * the clause before and after it (a bounded look keeps a line full of fillers linear).
 */
export interface MatchContext {
  readonly matched: string;
  readonly clauseHasVerb: () => boolean;
  readonly before: string;
  readonly after: string;
}

const WINDOW = 80;

/** One filler rule: what it matches (global, case ignored), what replaces it, and when it may. */
export interface FillerRule {
  readonly pattern: RegExp;
  readonly replacement: string;
  readonly applies?: (context: MatchContext) => boolean;
}

const AFTER_REMOVAL = String.raw`(?:[ \t]+|$)`;
/** A clause after "that" needs a subject and a verb, so at least two words. */
const MIN_WORDS_AFTER_THAT = 2;
// A clause ends after ".", "!", "?", ";" or ":" that white space follows; "10:30" ends nothing.
const CLAUSE_BREAK = /(?<=[.!?;:])(?=\s)/;
const CLAUSE_END = /[.!?;:](?:\s|$)/;
const CLAUSE_WORD = /[\p{L}\p{N}’']+/gu;

/** Whether a lead-in ("make sure to", "it is important that") leads into a verb of its own. */
function leadsIn({ matched, after }: MatchContext): boolean {
  if (/to\s*$/i.test(matched)) return startsWithVerb(after);
  const rest = after.split(CLAUSE_END, 1)[0] ?? '';
  return (rest.match(CLAUSE_WORD) ?? []).length >= MIN_WORDS_AFTER_THAT;
}

/** The filler table, applied in this order. */
export const FILLER: readonly FillerRule[] = Object.freeze([
  {
    pattern: new RegExp(String.raw`\b(?:please|kindly)${AFTER_REMOVAL}`, 'gi'),
    replacement: '',
    applies: ({ before }) => !makesPleaseAVerb(before),
  },
  {
    pattern: new RegExp(String.raw`\bmake sure (?:to|that)${AFTER_REMOVAL}`, 'gi'),
    replacement: '',
    applies: leadsIn,
  },
  {
    pattern: new RegExp(String.raw`\bit is (?:very )?important (?:to|that)${AFTER_REMOVAL}`, 'gi'),
    replacement: '',
    applies: leadsIn,
  },
  { pattern: /\bin order to\b/gi, replacement: 'to' },
  {
    pattern: /\b(?:very|really|extremely|truly)[ \t]+(?=\w)/gi,
    replacement: '',
    // Before a capital the word belongs to a name or title ("Really Good Coffee"); in a clause
    // without a verb (a label such as "Style: very dark") it is part of what is described.
    applies: ({ clauseHasVerb, after }) => !/^\p{Lu}/u.test(after) && clauseHasVerb(),
  },
  { pattern: /\bat this point in time\b/gi, replacement: 'now' },
  { pattern: /\bdue to the fact that\b/gi, replacement: 'because' },
]);

/** The line without its filler phrases, and how many were replaced. */
export function removeFiller(line: string): { text: string; count: number } {
  let count = 0;
  const clauses = line.split(CLAUSE_BREAK).map((clause) => {
    let text = clause;
    for (const rule of FILLER) {
      let verb: boolean | undefined;
      text = text.replace(rule.pattern, (matched: string, offset: number, whole: string) => {
        const end = offset + matched.length;
        const context = {
          matched,
          clauseHasVerb: () => (verb ??= hasVerb(whole)),
          before: whole.slice(Math.max(0, offset - WINDOW), offset),
          after: whole.slice(end, end + WINDOW),
        };
        if (rule.applies && !rule.applies(context)) return matched;
        count++;
        const { replacement } = rule;
        return replacement !== '' && /^[A-Z]/.test(matched) ? capitalise(replacement) : replacement;
      });
    }
    return text;
  });
  return { text: clauses.join(''), count };
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
