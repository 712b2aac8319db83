// In-text parameters of image and video prompts ("--ar 3:2 --s 150 --no fence, people").
//
// A parameter counts only inside a run of parameters that closes its line, the way these
// destinations read them: a name such as "--ar" with at most one value, or an exclusion name
// ("--no") with a list of values, up to the line's end. Anything else that merely contains two
// hyphens ("--no-verify.", "--maxfail=1", "--v6", a flag in mid-sentence) is prose. Tokens with a
// quotation mark or backtick never belong to a run, and a line that ends inside a quotation or
// inline code has no run, so quoted and code text stays as written. Every pass is linear.

/** One parameter of a run: its name as written ("--ar") and its value ("3:2"), empty for a flag. */
export interface Parameter {
  readonly name: string;
  readonly value: string;
}

/** The run of parameters closing a line, and the line's text before it, trimmed at its end. */
export interface ParameterRun {
  readonly prose: string;
  readonly parameters: Parameter[];
}

const TOKEN = /\S+/g;
const NAME = /^--[a-z]+$/i;
const LEADING_NAME = /^--[a-z]+/i;
const QUOTE_OR_CODE = /["“”`]/;
const SENTENCE_END = /[.!?;:]$/;
const RATIO = /^\d{1,2}:\d{1,2}$/;
const ASPECT_NAMES: ReadonlySet<string> = new Set(['--ar', '--aspect']);

/** The parameter run that closes `line`, if any; `isList(name)` says a name takes a list. */
export function findParameterRun(
  line: string,
  isList: (name: string) => boolean,
): ParameterRun | undefined {
  if (endsInsideQuoteOrCode(line)) return undefined;
  const tokens = [...line.matchAll(TOKEN)];
  let start: number | undefined;
  let values = 0;
  for (let index = tokens.length - 1; index >= 0; index--) {
    const token = tokens[index]?.[0] ?? '';
    if (NAME.test(token)) {
      // A name with more values than it takes is prose, and so is everything before it.
      if (values > 1 && !isList(token)) break;
      start = index;
      values = 0;
    } else if (isValue(token)) {
      values++;
    } else {
      break;
    }
  }
  if (start === undefined) return undefined;
  const parameters: Parameter[] = [];
  for (const match of tokens.slice(start)) {
    const token = match[0];
    const last = parameters.at(-1);
    if (NAME.test(token) || last === undefined) parameters.push({ name: token, value: '' });
    else parameters[parameters.length - 1] = { ...last, value: joinValue(last.value, token) };
  }
  return { prose: line.slice(0, tokens[start]?.index ?? 0).trimEnd(), parameters };
}

/** The line rebuilt from its prose and parameters, with one blank between them. */
export function renderRun(run: ParameterRun): string {
  const rendered = run.parameters.map(renderParameter);
  return [run.prose, ...rendered].filter((part) => part !== '').join(' ');
}

/** "--ar 3:2", or "--tile" for a flag. */
export function renderParameter(parameter: Parameter): string {
  return parameter.value === '' ? parameter.name : `${parameter.name} ${parameter.value}`;
}

/** A destination's in-text form ("--no {value}") filled with `value`, as a parameter. */
export function fromTemplate(template: string, value: string): Parameter {
  const filled = template.replaceAll('{value}', value).trim();
  const name = LEADING_NAME.exec(filled)?.[0] ?? filled;
  return { name, value: filled.slice(name.length).trim() };
}

/** The leading tokens ("--stylize", "--s") of the parameters written in a syntax text. */
export function parameterNames(syntax: string): string[] {
  return [...syntax.matchAll(/(?<![\w-])--[a-z]+(?![\w-])/gi)].map((match) =>
    match[0].toLowerCase(),
  );
}

/** The ratio of an aspect parameter ("--ar 3:2"), or undefined for any other parameter. */
export function aspectRatioOf(parameter: Parameter): string | undefined {
  if (!ASPECT_NAMES.has(parameter.name.toLowerCase())) return undefined;
  return RATIO.test(parameter.value) ? parameter.value : undefined;
}

function isValue(token: string): boolean {
  return !token.startsWith('-') && !QUOTE_OR_CODE.test(token) && !SENTENCE_END.test(token);
}

function joinValue(value: string, token: string): string {
  return value === '' ? token : `${value} ${token}`;
}

/** Whether a straight or curly double quotation or a backtick span is still open at the end. */
function endsInsideQuoteOrCode(line: string): boolean {
  let isInStraight = false;
  let isInCode = false;
  let curlyDepth = 0;
  let previous = '';
  for (const character of line) {
    if (character === '`' && previous !== '`') isInCode = !isInCode;
    else if (!isInCode && character === '"') isInStraight = !isInStraight;
    else if (!isInCode && character === '“') curlyDepth++;
    else if (!isInCode && character === '”') curlyDepth = Math.max(0, curlyDepth - 1);
    previous = character;
  }
  return isInStraight || isInCode || curlyDepth > 0;
}
