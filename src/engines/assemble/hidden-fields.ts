// A field the form hides for the current choice speaks for nothing in the prompt.
import type { FieldDef } from '../../shared/schemas/index.js';
import type { NormalizedValue } from './normalize-values.js';

/**
 * The values with every optional field whose `showIf` fails emptied, so a default or a value typed
 * before the choice changed never contradicts that choice. Required fields keep their value: the
 * form still asks for them, shown or not. The controlling value is compared in the form's own text
 * form (lists joined by ",", flags as "true" or "false").
 */
export function withoutHidden(
  fields: readonly FieldDef[],
  values: Readonly<Record<string, NormalizedValue>>,
): Record<string, NormalizedValue> {
  const shown: Record<string, NormalizedValue> = { ...values };
  for (const field of fields) {
    const rule = field.showIf;
    if (rule === undefined || field.required === true) continue;
    const controller = Object.hasOwn(values, rule.field) ? values[rule.field] : undefined;
    if (!rule.equals.includes(choiceText(controller))) {
      shown[field.id] = field.type === 'toggle' ? false : undefined;
    }
  }
  return shown;
}

function choiceText(value: NormalizedValue): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return value.join(',');
}
