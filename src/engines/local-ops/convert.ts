// Local conversion: platform syntax moved out of the prompt or flagged for another destination.
import { splitLines } from '../fences/index.js';
import type { TextLine } from '../fences/index.js';
import { destinationSyntax, EXCLUSION_NAME } from './destination-syntax.js';
import type { ConversionTarget, DestinationSyntax } from './destination-syntax.js';
import { convertNegativePrompt, placeExcluded } from './exclusions.js';
import type { LinesOutcome } from './exclusions.js';
import { forbiddenPatternWarnings } from './forbidden.js';
import { listItems } from './negative-prompt.js';
import {
  aspectRatioOf,
  findParameterRun,
  fromTemplate,
  renderParameter,
  renderRun,
} from './parameters.js';
import type { Parameter } from './parameters.js';
import type { CompanionSetting, ConversionResult } from './types.js';
import { finishLines } from './whitespace.js';

export type { ConversionTarget } from './destination-syntax.js';

/**
 * Returned as the setting's name however the target spells its own, so "Aspect Ratio" in an
 * adapter still yields "Aspect ratio".
 */
const ASPECT_SETTING = 'Aspect ratio';
const SIZE_SETTING = 'Size';
const UNCHANGED = 'No destination-specific syntax needed changing.';

/** What the parameter pass took out of the parameter runs or rewrote in them. */
interface ParameterPass {
  readonly lines: TextLine[];
  /**
   * The first ratio met across all lines, or undefined if there was none; later ratios do not
   * replace it.
   */
  readonly ratio: string | undefined;
  readonly isRatioRewritten: boolean;
  readonly removed: string[];
  /**
   * Left empty when the target takes exclusions as a parameter, since they are then already back
   * in the lines and must not be placed a second time.
   */
  readonly excluded: string[];
  readonly rewrittenExclusions: string[];
}

/**
 * Rewrites a prompt for `target` without the AI. Parameters the target lists stay as written, and
 * so does everything in fenced code, inline code and quotations; a prompt converted for its own
 * destination comes back unchanged.
 */
export function convertLocal(text: string, target: ConversionTarget): ConversionResult {
  const syntax = destinationSyntax(target);
  const changes: string[] = [];
  const warnings: string[] = [];
  const companion: CompanionSetting[] = [];

  // Splitting comes first, so a parameter cannot take its value from the next line and fenced
  // lines can be told apart.
  const pass = syntax.readsParameters
    ? parameterPass(splitLines(text), syntax)
    : emptyPass(splitLines(text));
  let lines = pass.lines;
  if (pass.ratio !== undefined) {
    const ratio = pass.ratio;
    if (syntax.ratio.kind === 'parameter') {
      if (pass.isRatioRewritten) {
        const rewritten = renderParameter(fromTemplate(syntax.ratio.template, ratio));
        changes.push(`Rewrote aspect ratio ${ratio} as ${rewritten}.`);
      }
    } else {
      if (syntax.ratio.kind === 'companion') {
        companion.push({ name: ASPECT_SETTING, value: ratio });
        // A ratio without a declared size gives undefined, and only the ratio is then returned.
        const size = syntax.ratio.sizes[ratio];
        if (size !== undefined) companion.push({ name: SIZE_SETTING, value: size });
      } else {
        // Added as a separate line after the parameter pass, so the sentence is not itself
        // searched for parameters.
        lines = [...lines, { text: `Compose for a ${ratio} frame.`, isFenced: false }];
      }
      changes.push(`Moved aspect ratio ${ratio} out of the prompt text.`);
    }
  }
  if (pass.removed.length > 0) {
    warnings.push(
      `Removed platform parameters not supported by ${target.name}: ${pass.removed.join(' ')}`,
    );
    changes.push('Removed platform-specific parameters.');
  }
  for (const rewritten of pass.rewrittenExclusions) {
    changes.push(`Rewrote the --no exclusions as ${rewritten}.`);
  }

  const apply = (outcome: LinesOutcome): void => {
    lines = outcome.lines;
    changes.push(...outcome.changes);
    warnings.push(...outcome.warnings);
  };
  // The existing negative prompt is converted before the --no items are placed, so that they can
  // join the line it became: "blur" followed by "fence" ends as "Avoid: blur, fence."
  apply(convertNegativePrompt(lines, target, syntax.exclusions));
  if (pass.excluded.length > 0) {
    apply(placeExcluded(lines, pass.excluded, target, syntax.exclusions));
  }

  const finished = finishLines(lines);
  // Tested on the finished text, so syntax that was already taken out raises no warning.
  warnings.push(...forbiddenPatternWarnings(finished, target.forbiddenPatterns));
  if (target.status === 'unverified') {
    warnings.push(
      `${target.name} is not verified for this release; the result is portable natural language.`,
    );
  }
  // Keeps changes from ever being empty; warnings may still be present beside this note.
  if (changes.length === 0) changes.push(UNCHANGED);
  return { text: finished, companion, warnings, changes };
}

function emptyPass(lines: TextLine[]): ParameterPass {
  return {
    lines,
    ratio: undefined,
    isRatioRewritten: false,
    removed: [],
    excluded: [],
    rewrittenExclusions: [],
  };
}

/**
 * Goes through the parameter run closing each unfenced line: keeps what the target lists, writes
 * the ratio and exclusions in the target's own parameters when it has them, and takes out the
 * rest. A line left empty by that goes too; a line with nothing to change keeps its exact text.
 */
function parameterPass(lines: readonly TextLine[], syntax: DestinationSyntax): ParameterPass {
  const exclusionTemplate =
    syntax.exclusions.kind === 'parameter' ? syntax.exclusions.template : undefined;
  const exclusionNames = new Set([EXCLUSION_NAME]);
  if (exclusionTemplate !== undefined) {
    // Filling the template with an empty value is enough to read its name, so "--without {value}"
    // adds "--without" to the names that carry a list.
    exclusionNames.add(fromTemplate(exclusionTemplate, '').name.toLowerCase());
  }
  const isList = (name: string): boolean => exclusionNames.has(name.toLowerCase());
  let ratio: string | undefined;
  let isRatioRewritten = false;
  const removed: string[] = [];
  const excluded: string[] = [];
  const rewrittenExclusions: string[] = [];

  const converted = lines.flatMap((line): TextLine[] => {
    const run = line.isFenced ? undefined : findParameterRun(line.text, isList);
    if (run === undefined) return [line];
    const kept: Parameter[] = [];
    let isChanged = false;
    for (const parameter of run.parameters) {
      // Has to come before the ratio and exclusion checks, or a target's own parameters would be
      // rewritten and reported as changes.
      if (syntax.listed.has(parameter.name.toLowerCase())) {
        kept.push(parameter);
        continue;
      }
      isChanged = true;
      const aspect = aspectRatioOf(parameter);
      const items = isList(parameter.name) ? listItems(parameter.value) : [];
      if (aspect !== undefined) {
        ratio ??= aspect;
        if (syntax.ratio.kind === 'parameter') {
          kept.push(fromTemplate(syntax.ratio.template, aspect));
          isRatioRewritten = true;
        }
      } else if (items.length > 0) {
        excluded.push(...items);
        if (exclusionTemplate !== undefined) {
          const rewritten = fromTemplate(exclusionTemplate, items.join(', '));
          kept.push(rewritten);
          rewrittenExclusions.push(renderParameter(rewritten));
        }
      } else {
        // Also reached by an exclusion parameter that has no items, and by an aspect flag without
        // a usable ratio, such as "--ar 16:100".
        removed.push(renderParameter(parameter));
      }
    }
    // Returns the original line and not a rebuilt one, so its spacing stays exactly as typed.
    if (!isChanged) return [line];
    const rebuilt = renderRun({ prose: run.prose, parameters: kept });
    // Dropping the line, instead of leaving an empty one, avoids a gap where a line held only
    // parameters.
    return rebuilt === '' ? [] : [{ text: rebuilt, isFenced: false }];
  });
  return {
    lines: converted,
    ratio,
    isRatioRewritten,
    removed,
    excluded: exclusionTemplate === undefined ? excluded : [],
    rewrittenExclusions,
  };
}
