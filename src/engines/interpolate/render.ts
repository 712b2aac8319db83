// Renders a template against values: one walk over the parsed nodes, then the clean-up.
import { parseTemplate, type TemplateNode } from './parse.js';
import { tidyRanges } from './tidy.js';
import { isEmptyValue, textForm, type TemplateValue } from './values.js';

/** Values by name. Only own keys count, so names such as "constructor" are simply absent. */
export type TemplateValues = Readonly<Record<string, TemplateValue>>;

export interface InterpolateOptions {
  /** Write an empty variable back as its bare tag instead of leaving it out. */
  readonly keepMissing?: boolean;
}

export interface InterpolateResult {
  /** The rendered, tidied text. */
  readonly text: string;
  /** Names of variables rendered while empty, each once, in the order first met. */
  readonly missing: readonly string[];
  /**
   * Where the inserted values stand in `text`: [start, end) pairs, ascending. The output formats
   * read headings only outside them, so a heading the user pasted stays inside its value.
   */
  readonly locks: readonly number[];
}

interface RenderState {
  readonly values: TemplateValues;
  readonly keepMissing: boolean;
  readonly parts: string[];
  readonly locks: number[];
  readonly missing: Set<string>;
  length: number;
}

/** Parses and renders `source`; a syntax error reaches the caller as a `TemplateError`. */
export function interpolate(
  source: string,
  values: TemplateValues,
  options: InterpolateOptions = {},
): InterpolateResult {
  const state: RenderState = {
    values,
    keepMissing: options.keepMissing ?? false,
    parts: [],
    locks: [],
    missing: new Set(),
    length: 0,
  };
  renderNodes(parseTemplate(source), state);
  const { text, locks } = tidyRanges({ text: state.parts.join(''), locks: state.locks });
  return { text, missing: [...state.missing], locks };
}

function lookup(values: TemplateValues, name: string): TemplateValue {
  return Object.hasOwn(values, name) ? values[name] : undefined;
}

function renderNodes(nodes: readonly TemplateNode[], state: RenderState): void {
  for (const node of nodes) {
    switch (node.kind) {
      case 'text':
        append(state, node.text, false);
        break;
      case 'variable': {
        const value = lookup(state.values, node.name);
        if (!isEmptyValue(value)) {
          append(state, textForm(value, node.filter), true);
        } else {
          state.missing.add(node.name);
          if (state.keepMissing) append(state, `{{${node.name}}}`, true);
        }
        break;
      }
      case 'section':
        if (isEmptyValue(lookup(state.values, node.name)) === node.inverted) {
          renderNodes(node.children, state);
        }
        break;
    }
  }
}

/** Adds a piece of output; inserted pieces are locked so the clean-up leaves their characters alone. */
function append(state: RenderState, text: string, isInserted: boolean): void {
  if (text === '') return;
  if (isInserted) state.locks.push(state.length, state.length + text.length);
  state.parts.push(text);
  state.length += text.length;
}
