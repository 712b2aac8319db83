// Exclusions carried to where the target takes them, so an excluded thing never stays in the
// prompt as a wanted word: the exclusion parameter, the negative prompt, an "Avoid" line, or out.
import type { TextLine } from '../fences/index.js';
import { EXCLUSION_NAME } from './destination-syntax.js';
import type { ConversionTarget, ExclusionTaking } from './destination-syntax.js';
import {
  addToExclusionLine,
  exclusionLineRest,
  findExclusionLine,
  listItems,
} from './negative-prompt.js';
import { findParameterRun, fromTemplate, renderParameter, renderRun } from './parameters.js';
import type { Parameter } from './parameters.js';

/** Lines with their notes: `changes` for what was done, `warnings` for what needs the user. */
export interface LinesOutcome {
  readonly lines: TextLine[];
  readonly changes: string[];
  readonly warnings: string[];
}

const NEGATIVE_REWRITTEN =
  'Rewrote the negative prompt as an "Avoid" line (no negative-prompt field at the destination).';
const NEGATIVE_REMOVED =
  'Removed an empty negative prompt line (no negative-prompt field at the destination).';

/**
 * Places the items of the prompt's "--no" parameters, already taken out of the text, where the
 * target takes exclusions. A target that takes them as a parameter kept or renamed them in place.
 */
export function placeExcluded(
  lines: readonly TextLine[],
  items: readonly string[],
  target: ConversionTarget,
  taking: ExclusionTaking,
): LinesOutcome {
  const list = unique(items).join(', ');
  switch (taking.kind) {
    case 'parameter':
      return { lines: [...lines], changes: [], warnings: [] };
    case 'negative-prompt':
      return {
        lines: addToExclusionLine(lines, 'negative-prompt', items),
        changes: [`Moved the --no exclusions to the negative prompt: ${list}.`],
        warnings: [],
      };
    case 'avoid-line':
      return {
        lines: addToExclusionLine(lines, 'avoid-line', items),
        changes: [`Moved the --no exclusions to an "Avoid" line: ${list}.`],
        warnings: [],
      };
    case 'none':
      return {
        lines: [...lines],
        changes: ['Removed the --no exclusions (the destination takes no exclusions).'],
        warnings: [`${target.name} takes no exclusions; left out: ${list}.`],
      };
  }
}

/**
 * Rewrites the first "Negative prompt:" line for a target without a negative-prompt field: as an
 * "Avoid" line, as the target's exclusion parameter at the end of the prompt, or out with a
 * warning when the target takes no exclusions. A line with nothing to exclude is removed.
 */
export function convertNegativePrompt(
  lines: readonly TextLine[],
  target: ConversionTarget,
  taking: ExclusionTaking,
): LinesOutcome {
  const index = findExclusionLine(lines, 'negative-prompt');
  const line = lines[index];
  if (line === undefined || taking.kind === 'negative-prompt') {
    return { lines: [...lines], changes: [], warnings: [] };
  }
  const rest = exclusionLineRest(line.text);
  const without = lines.filter((_, position) => position !== index);
  if (rest === '') return { lines: without, changes: [NEGATIVE_REMOVED], warnings: [] };
  switch (taking.kind) {
    case 'avoid-line':
      return {
        lines: lines.map((each, position) =>
          position === index ? { text: `Avoid: ${rest}.`, isFenced: false } : each,
        ),
        changes: [NEGATIVE_REWRITTEN],
        warnings: [],
      };
    case 'parameter': {
      const parameter = fromTemplate(taking.template, listItems(rest).join(', '));
      return {
        lines: appendParameter(without, parameter),
        changes: [
          `Rewrote the negative prompt as ${renderParameter(parameter)} (the destination takes exclusions as a parameter).`,
        ],
        warnings: [],
      };
    }
    case 'none':
      return {
        lines: without,
        changes: ['Removed the negative prompt (the destination takes no exclusions).'],
        warnings: [`${target.name} takes no exclusions; left out: ${rest}.`],
      };
  }
}

/**
 * Puts `parameter` at the very end of the prompt: into the same parameter of the last line's run
 * when there is one (items it already lists are left out), else after the last line's text.
 */
function appendParameter(lines: readonly TextLine[], parameter: Parameter): TextLine[] {
  let index = lines.length - 1;
  while (index >= 0 && lines[index]?.isFenced === false && lines[index]?.text.trim() === '') {
    index--;
  }
  const line = lines[index];
  if (line === undefined || line.isFenced) {
    return [...lines, { text: renderParameter(parameter), isFenced: false }];
  }
  const name = parameter.name.toLowerCase();
  const run = findParameterRun(line.text, (each) =>
    [name, EXCLUSION_NAME].includes(each.toLowerCase()),
  );
  const same = run?.parameters.findIndex((each) => each.name.toLowerCase() === name) ?? -1;
  let text = `${line.text.trimEnd()} ${renderParameter(parameter)}`;
  if (run !== undefined && same >= 0) {
    const parameters = run.parameters.map((each, position) =>
      position === same ? { ...each, value: mergeLists(each.value, parameter.value) } : each,
    );
    text = renderRun({ prose: run.prose, parameters });
  }
  return lines.map((each, position) => (position === index ? { text, isFenced: false } : each));
}

function mergeLists(present: string, added: string): string {
  const known = new Set(listItems(present).map((item) => item.toLowerCase()));
  const fresh = listItems(added).filter((item) => !known.has(item.toLowerCase()));
  return [present, ...fresh].filter((part) => part !== '').join(', ');
}

/** The items in their order, each once (case ignored). */
function unique(items: readonly string[]): string[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const key = item.toLowerCase();
    const isNew = !seen.has(key);
    seen.add(key);
    return isNew;
  });
}
