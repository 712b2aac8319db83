// The checks of one generated variant: the raw text against the form, the formatted text for its syntax.
import type {
  Adapter,
  EngineManifest,
  OutputFormat,
  ProfileConfig,
  Recipe,
} from '../../shared/schemas/index.js';
import type { WordRange } from '../constants/index.js';
import { buildReport, runQuality, type QualityReport } from '../quality/index.js';
import { formatFindings } from '../quality/validators/destination-limits.js';

/** What a variant's checks read. */
export interface VariantQualityInput {
  /** The variant's text before formatting. */
  readonly raw: string;
  /** The variant's text in its output format. */
  readonly formatted: string;
  readonly format: OutputFormat;
  readonly recipe: Recipe;
  readonly engine: EngineManifest;
  readonly adapter: Adapter;
  /** The form values as sent. */
  readonly values: Readonly<Record<string, unknown>>;
  readonly profile?: ProfileConfig | null;
  readonly lengthId?: string;
  readonly customLength?: WordRange | null;
  /** The rules that apply: the profile's, then the request's own. */
  readonly fixedRules: readonly string[];
  /** Whether empty required fields are reported (not for transforms of an existing text). */
  readonly checkRequired: boolean;
}

const STRUCTURED_FORMATS: ReadonlySet<OutputFormat> = new Set(['json', 'xml']);

/** Runs the checks on the raw text, adds the syntax findings of a JSON or XML rendering, and scores them together. */
export function variantQuality(input: VariantQualityInput): QualityReport {
  const recipe = input.checkRequired ? input.recipe : withoutRequiredFields(input.recipe);
  const report = runQuality({
    text: input.raw,
    recipe,
    engine: input.engine,
    adapter: input.adapter,
    values: input.values,
    profile: input.profile,
    lengthId: input.lengthId,
    customLength: input.customLength,
    fixedRules: input.fixedRules,
  });
  // The raw text is checked without its format, so a format the destination does not take is added here.
  const offered = formatFindings(input.adapter, input.format);
  const syntax = !STRUCTURED_FORMATS.has(input.format)
    ? offered
    : [
        ...offered,
        ...runQuality({ text: input.formatted, format: input.format }).findings.filter(
          (finding) => finding.validator === 'format_validity',
        ),
      ];
  return syntax.length === 0 ? report : buildReport([...report.findings, ...syntax]);
}

/** A copy of the recipe with no required field, for checking a text that did not come from its form. */
export function withoutRequiredFields(recipe: Recipe): Recipe {
  return { ...recipe, fields: recipe.fields.map((field) => ({ ...field, required: false })) };
}
