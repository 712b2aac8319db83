import { describe, expect, it } from 'vitest';
import type { VariableDef } from '../../shared/schemas/index.js';
import { literalMaster, resolveMaster } from './resolve-master.js';

const text = (name: string, extra: Partial<VariableDef> = {}): VariableDef => ({
  name,
  type: 'text',
  required: true,
  ...extra,
});

describe('resolveMaster', () => {
  it('puts typed values in and appends the trimmed fixed rules', () => {
    const result = resolveMaster({
      templateText: 'Write {{count}} taglines for {{product}} in a {{tone}} tone.',
      variables: [
        text('product'),
        { name: 'count', type: 'number', required: true },
        {
          name: 'tone',
          type: 'select',
          required: false,
          options: ['calm', 'bold'],
          default: 'calm',
        },
      ],
      values: { product: 'Kettle  "Model $&"', count: ' 3 ' },
      fixedRules: ['  No prices. ', '', '   ', 'British spelling.'],
    });
    expect(result).toEqual({
      ok: true,
      text:
        'Write 3 taglines for Kettle  "Model $&" in a calm tone.\n\n' +
        'Fixed rules (always apply):\n- No prices.\n- British spelling.',
      errors: [],
      unresolved: [],
    });
  });

  it('reports a rejected variable as an error and keeps it as a placeholder', () => {
    const result = resolveMaster({
      templateText: 'Size: {{size}}. Item: {{item}}.',
      variables: [{ name: 'size', type: 'number', required: true }, text('item')],
      values: { size: 'big', stray: 'ignored' },
    });
    expect(result).toEqual({
      ok: false,
      text: 'Size: {{size}}. Item: {{item}}.',
      errors: ['"size" must be a number.', '"item" is required.'],
      unresolved: ['size', 'item'],
    });
  });

  it('keeps a variable without a definition as a placeholder', () => {
    const result = resolveMaster({
      templateText: 'Hello {{name}} from {{city}}',
      variables: [text('name')],
      values: { name: 'Ada', city: 'ignored without a definition' },
    });
    expect(result).toMatchObject({
      ok: false,
      text: 'Hello Ada from {{city}}',
      errors: [],
      unresolved: ['city'],
    });
  });

  it('lets an optional variable used only as a section condition drop its section', () => {
    const result = resolveMaster({
      templateText: 'Base.{{#extra}} Extra part.{{/extra}}',
      variables: [text('extra', { required: false })],
      values: {},
    });
    expect(result).toEqual({ ok: true, text: 'Base.', errors: [], unresolved: [] });
  });

  it('renders a list variable as its items', () => {
    const result = resolveMaster({
      templateText: 'Include:\n{{items|lines}}',
      variables: [{ name: 'items', type: 'list', required: true }],
      values: { items: 'a, b\nc' },
    });
    expect(result.text).toBe('Include:\n- a\n- b\n- c');
  });

  it('gives an unparsable template an empty text, its error and no fixed rules', () => {
    const result = resolveMaster({
      templateText: '{{#open}}never closed',
      variables: [text('open', { required: false })],
      values: {},
      fixedRules: ['Rule.'],
    });
    expect(result).toEqual({
      ok: false,
      text: '',
      errors: ['Unclosed section {{#open}}'],
      unresolved: [],
    });
  });

  it('never reads inherited properties of the values', () => {
    const result = resolveMaster({
      templateText: '{{constructor}}',
      variables: [text('constructor')],
      values: {},
    });
    expect(result.errors).toEqual(['"constructor" is required.']);
  });
});

describe('literalMaster', () => {
  it('gives the template exactly as stored, with the rules as stored', () => {
    expect(literalMaster('Use {{ tone }}  here.\n\n\n', ['  Keep it short. ', '', '  '])).toEqual({
      ok: true,
      text: 'Use {{ tone }}  here.\n\n\n\n\nFixed rules (always apply):\n-   Keep it short. \n- \n-   ',
      errors: [],
      unresolved: [],
      literal: true,
    });
  });

  it('appends nothing without fixed rules', () => {
    expect(literalMaster('{{a}}', []).text).toBe('{{a}}');
  });
});

describe('masters for image and video tools', () => {
  const variables: VariableDef[] = [text('product')];
  const fixedRules = ['  Soft key light from the upper left ', '', 'True colours.'];

  it.each<[string, boolean | undefined, string]>([
    [
      'writes the rules as sentences for a visual destination',
      true,
      'Photograph of a teapot.\n\nSoft key light from the upper left. True colours.',
    ],
    [
      'keeps the rules list for a brief',
      false,
      'Photograph of a teapot.\n\nFixed rules (always apply):\n- Soft key light from the upper left\n- True colours.',
    ],
    [
      'keeps the rules list when nothing is said',
      undefined,
      'Photograph of a teapot.\n\nFixed rules (always apply):\n- Soft key light from the upper left\n- True colours.',
    ],
  ])('%s', (_name, visual, expected) => {
    const result = resolveMaster({
      templateText: 'Photograph of {{product}}.',
      variables,
      values: { product: 'a teapot' },
      fixedRules,
      ...(visual === undefined ? {} : { visual }),
    });
    expect(result).toEqual({ ok: true, text: expected, errors: [], unresolved: [] });
  });

  it('puts the rules before the parameters that close the prompt', () => {
    const result = resolveMaster({
      templateText: 'Photograph of {{product}}. --ar 4:5 --s 100',
      variables,
      values: { product: 'a teapot' },
      fixedRules: ['True colours.'],
      visual: true,
    });
    expect(result.text).toBe('Photograph of a teapot.\n\nTrue colours. --ar 4:5 --s 100');
  });

  it.each<[boolean, string]>([
    [true, 'Photograph of {{product}}.\n\nSoft key light from the upper left. True colours.'],
    [
      false,
      'Photograph of {{product}}.\n\nFixed rules (always apply):\n-   Soft key light from the upper left \n- \n- True colours.',
    ],
  ])('writes the literal form with visual %s', (visual, expected) => {
    expect(literalMaster('Photograph of {{product}}.', fixedRules, visual)).toEqual({
      ok: true,
      text: expected,
      errors: [],
      unresolved: [],
      literal: true,
    });
  });
});
