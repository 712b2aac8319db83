// The one normalisation of raw form values by field type, shared by assembly, checks, AI messages and concepts.
import type { FieldDef } from '../../shared/schemas/index.js';
import { SELECT_EMPTY } from '../constants/index.js';
import { toText } from '../interpolate/index.js';
import { withoutHidden } from './hidden-fields.js';

/** A form value after normalisation; absent when neither the form nor the field's default gave one. */
export type NormalizedValue = string | number | boolean | readonly string[] | undefined;

/** One entry per field, in field order. */
export type NormalizedValues = Readonly<Record<string, NormalizedValue>>;

const EMPTY_CHOICES: ReadonlySet<string> = new Set(SELECT_EMPTY);

/** Normalises `values` for `fields`: defaults filled in, texts trimmed, lists cleaned, types coerced. */
export function normalizeValues(
  fields: readonly FieldDef[],
  values: Readonly<Record<string, unknown>>,
): Record<string, NormalizedValue> {
  const normalized: Record<string, NormalizedValue> = {};
  for (const field of fields) {
    const raw = Object.hasOwn(values, field.id) ? values[field.id] : undefined;
    normalized[field.id] = normalizeOne(field, raw ?? field.default);
  }
  return withoutHidden(fields, normalized);
}

function normalizeOne(field: FieldDef, value: unknown): NormalizedValue {
  if (field.type === 'toggle') return value === true || value === 'true';
  if (value === null || value === undefined) return undefined;
  if (Array.isArray(value)) return cleanList(value);
  if (typeof value === 'number' || typeof value === 'boolean') return value;

  const text = toText(value).trim();
  switch (field.type) {
    case 'select':
      return EMPTY_CHOICES.has(text.toLowerCase()) ? '' : text;
    case 'list':
      return cleanList(text.split(/\r?\n/));
    case 'number':
      // A text that is not a number becomes not-a-number, which counts as empty.
      return text === '' ? '' : Number(text);
    default:
      return text;
  }
}

function cleanList(items: readonly unknown[]): string[] {
  const cleaned: string[] = [];
  for (const item of items) {
    const text = toText(item).trim();
    if (text !== '') cleaned.push(text);
  }
  return cleaned;
}
