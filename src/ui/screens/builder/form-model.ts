// The builder's form rules: emptiness, which fields show, the required check, value cleaning and
// the generation options a builder record stands for. Pure, shared with quick generate.
import type { Adapter, EngineManifest, FieldDef } from '../../records/index.js';
import type {
  BuilderFormat,
  BuilderMode,
  BuilderRecord,
  FormValue,
  FormValues,
} from '../../store/index.js';

/** The generation options record the core's requests take. */
export interface GenOptionsInput {
  readonly lengthId: string;
  readonly language: string;
  readonly format?: 'text' | 'markdown' | 'json' | 'xml';
  readonly variants: number;
  readonly extras: { readonly caption: boolean; readonly hashtags: boolean };
  readonly fixedRules: readonly string[];
  readonly profileId: string | null;
  readonly projectId: string | null;
  readonly templateOverride?: string;
  readonly instructionOverride?: string;
  readonly useMemory: boolean;
}

/** Whether a value is a list of texts (Array.isArray loses the item type of a readonly list). */
export function isList(value: FormValue | null | undefined): value is readonly string[] {
  return Array.isArray(value);
}

/** Absent, null, the empty text and the empty list are blank; spaces and [""] are not. */
export function isBlank(value: FormValue | null | undefined): boolean {
  if (value === undefined || value === null || value === '') return true;
  return isList(value) && value.length === 0;
}

/** A field's value, or its default when it has none. */
export function valueOrDefault(field: FieldDef, values: FormValues): FormValue | undefined {
  return Object.hasOwn(values, field.id) ? values[field.id] : field.default;
}

function asText(value: FormValue | undefined): string {
  if (value === undefined) return '';
  return isList(value) ? value.join(',') : String(value);
}

function passesShowIf(field: FieldDef, fields: readonly FieldDef[], values: FormValues): boolean {
  if (field.showIf === undefined) return true;
  const controller = fields.find((candidate) => candidate.id === field.showIf?.field);
  const value = Object.hasOwn(values, field.showIf.field)
    ? values[field.showIf.field]
    : controller?.default;
  return field.showIf.equals.includes(asText(value));
}

function shownInMode(field: FieldDef, values: FormValues, mode: BuilderMode): boolean {
  switch (mode) {
    case 'expert':
      return true;
    case 'quick':
      return field.required === true || field.quick === true;
    case 'wizard':
      return field.advanced !== true || !isBlank(values[field.id]);
  }
}

/** The fields shown, in recipe order, for the values and the mode. */
export function visibleFields(
  fields: readonly FieldDef[],
  values: FormValues,
  mode: BuilderMode,
): FieldDef[] {
  return fields.filter(
    (field) => passesShowIf(field, fields, values) && shownInMode(field, values, mode),
  );
}

/** The required fields whose value (or default) is blank, shown or not. */
export function unfilledRequired(fields: readonly FieldDef[], values: FormValues): FieldDef[] {
  return fields.filter(
    (field) => field.required === true && isBlank(valueOrDefault(field, values)),
  );
}

/** A copy with every list's items trimmed and its empty items dropped. */
export function cleanValues(values: FormValues): Record<string, FormValue> {
  const cleaned: Record<string, FormValue> = {};
  for (const [key, value] of Object.entries(values)) {
    cleaned[key] = isList(value)
      ? value.map((item) => item.trim()).filter((item) => item !== '')
      : value;
  }
  return cleaned;
}

function hasContent(text: string): boolean {
  return text.trim() !== '';
}

/** The generation options of a builder record for the given project. */
export function buildGenOptions(builder: BuilderRecord, projectId: string | null): GenOptionsInput {
  const isExpert = builder.mode === 'expert';
  return {
    lengthId: builder.lengthId,
    language: builder.language,
    ...(builder.format === 'auto' ? {} : { format: builder.format }),
    variants: builder.variants,
    extras: { caption: builder.caption, hashtags: builder.hashtags },
    fixedRules: builder.fixedRules.filter(hasContent),
    profileId: builder.profileId,
    projectId,
    ...(isExpert && hasContent(builder.templateOverride)
      ? { templateOverride: builder.templateOverride }
      : {}),
    ...(isExpert && hasContent(builder.instructionOverride)
      ? { instructionOverride: builder.instructionOverride }
      : {}),
    useMemory: true,
  };
}

/**
 * What "Variations (AI)" keeps of what was typed: a whole number from 1 to 10. Fractions are cut
 * down first, since the core takes whole numbers only; anything not a positive number gives 1.
 */
export function clampVariants(typed: string | number): number {
  const number = typeof typed === 'number' ? typed : Number(typed);
  if (!Number.isFinite(number) || number <= 0) return 1;
  return Math.min(10, Math.max(1, Math.floor(number)));
}

/** The adapters that fit an engine, in catalogue order. */
export function compatibleAdapters(
  adapters: readonly Adapter[],
  engine: EngineManifest | undefined,
): Adapter[] {
  if (engine === undefined) return adapters.filter((adapter) => adapter.id === 'universal');
  return adapters.filter(
    (adapter) => adapter.id === 'universal' || engine.adapterFamilies.includes(adapter.family),
  );
}

/** The format kept when the destination changes: one the new destination does not take falls back to "auto". */
export function formatFor(
  format: BuilderFormat,
  adapter: Pick<Adapter, 'outputFormats'> | undefined,
): BuilderFormat {
  if (format === 'auto' || adapter === undefined) return format;
  return adapter.outputFormats.includes(format) ? format : 'auto';
}
