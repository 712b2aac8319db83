// Resolves a master template into a prompt, or writes its literal form for reuse elsewhere.
import type { VariableDef } from '../../shared/schemas/index.js';
import { interpolate, TemplateError } from '../interpolate/index.js';
import type { TemplateValue } from '../interpolate/index.js';
import { coerceVariable } from './coerce-variable.js';
import { withVisualRules } from './visual-rules.js';

/** The outcome of resolving a master template; problems are reported, never thrown. */
export interface MasterResolution {
  /** True when there are no errors and no unresolved variables. */
  readonly ok: boolean;
  readonly text: string;
  /** One message per rejected variable, then the template error, if any. */
  readonly errors: readonly string[];
  /** Variables without a value, left in the text as placeholders. */
  readonly unresolved: readonly string[];
  /** True only for the literal template. */
  readonly literal?: boolean;
}

/** A master version's template, its variables, the raw values and the fixed rules. */
export interface ResolveMasterInput {
  readonly templateText: string;
  readonly variables: readonly VariableDef[];
  /** Raw values keyed by variable name; names without a definition are ignored. */
  readonly values: Readonly<Record<string, unknown>>;
  readonly fixedRules?: readonly string[];
  /** True when an image or video tool reads the prompt: the rules are then written as sentences. */
  readonly visual?: boolean;
}

/** Heading of the fixed rules appended to a master's text. */
export const FIXED_RULES_HEADING = 'Fixed rules (always apply):';

function withRules(text: string, rules: readonly string[], visual: boolean): string {
  if (visual) return withVisualRules(text, rules);
  return [text, '', FIXED_RULES_HEADING, ...rules.map((rule) => `- ${rule}`)].join('\n');
}

/** Coerces every variable, renders the template keeping missing ones as placeholders, adds the rules. */
export function resolveMaster(input: ResolveMasterInput): MasterResolution {
  const errors: string[] = [];
  const record: Record<string, TemplateValue> = {};
  for (const definition of input.variables) {
    const raw = Object.hasOwn(input.values, definition.name)
      ? input.values[definition.name]
      : undefined;
    const { value, error } = coerceVariable(definition, raw);
    if (error !== undefined) errors.push(error);
    if (value !== null) record[definition.name] = typeof value === 'number' ? String(value) : value;
  }

  let text = '';
  let unresolved: readonly string[] = [];
  try {
    const rendered = interpolate(input.templateText, record, { keepMissing: true });
    text = rendered.text;
    unresolved = rendered.missing;
  } catch (error) {
    if (!(error instanceof TemplateError)) throw error;
    errors.push(error.message);
  }

  const rules = (input.fixedRules ?? []).map((rule) => rule.trim()).filter((rule) => rule !== '');
  if (rules.length > 0 && text !== '') text = withRules(text, rules, input.visual === true);
  return { ok: errors.length === 0 && unresolved.length === 0, text, errors, unresolved };
}

/**
 * The template exactly as stored, with the stored rules appended unchanged, for reuse in another
 * tool; for an image or video tool the rules follow as sentences, blank ones left out.
 */
export function literalMaster(
  templateText: string,
  fixedRules: readonly string[],
  visual = false,
): MasterResolution & { readonly literal: true } {
  const text = fixedRules.length > 0 ? withRules(templateText, fixedRules, visual) : templateText;
  return { ok: true, text, errors: [], unresolved: [], literal: true };
}
