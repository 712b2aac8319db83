// `lexmora catalogue audit`: assembles every recipe example offline for every destination and format
// a user can choose, and reports its checks.
import { parseArgs } from 'node:util';
import { offlinePrompt } from '../../engines/pipeline/index.js';
import { buildReport } from '../../engines/quality/index.js';
import type { Finding } from '../../engines/quality/index.js';
import type { Registry } from '../../engines/registry/index.js';
import { recipeEngine } from '../../engines/registry/index.js';
import type {
  Adapter,
  EngineManifest,
  OutputFormat,
  Recipe,
  RecipeExample,
} from '../../shared/schemas/index.js';
import type { CommandIo } from '../io.js';
import { loadRegistry } from '../inputs.js';
import { countsLine, findingLines, severityCounts } from '../report-text.js';

export const CATALOGUE_AUDIT_USAGE = `Usage: lexmora catalogue audit [--strict] [--json] [--resources DIR]

Assembles every example of every recipe with every adapter that fits its engine, in every output
format that adapter lists, runs the quality checks and prints each recipe's lowest score and
findings with the failing combinations named, then a summary.
Exit status: 1 when a combination has a blocker or a missing required field (with --strict, also a
warning, a compatibility finding or a score below 90); 0 otherwise.`;

/** The lowest score a combination may have under --strict. */
const STRICT_MIN_SCORE = 90;

/**
 * The finding every example gets from a destination the catalogue itself marks unverified. It says
 * nothing about the example, so the gate leaves it (and its share of the score) out; it is reported.
 */
const DECLARED_STATUS_CODE = 'adapter_unverified';

/**
 * The findings of a setting value another destination does not make. An example is written for its
 * engine's default destination, and no one ratio or clip length suits every destination; for the
 * others these findings are what a user who picks them is told, so they are reported, not gated.
 */
const SETTING_LIMIT_CODES: ReadonlySet<string> = new Set([
  'ratio_unsupported',
  'duration_unsupported',
  'size_unsupported',
]);

/** One example assembled for one adapter in one format. */
interface CombinationAudit {
  readonly adapter: string;
  readonly format: OutputFormat;
  readonly score: number;
  readonly missingRequired: readonly string[];
  readonly findings: readonly Finding[];
  readonly failing: boolean;
}

interface ExampleAudit {
  readonly title: string;
  /** The lowest score over the combinations. */
  readonly score: number;
  readonly missingRequired: readonly string[];
  /** Each distinct finding of the combinations once. */
  readonly findings: readonly Finding[];
  readonly combinations: readonly CombinationAudit[];
  /** Why the example could not be assembled, when it could not. */
  readonly problem?: string;
}

interface RecipeAudit {
  readonly id: string;
  readonly examples: readonly ExampleAudit[];
}

/** Runs the audit; returns the exit status. */
export function catalogueAudit(args: readonly string[], io: CommandIo): number {
  const { values: options } = parseArgs({
    args: [...args],
    options: {
      strict: { type: 'boolean', default: false },
      json: { type: 'boolean', default: false },
      resources: { type: 'string' },
    },
    strict: true,
    allowPositionals: false,
  });
  const registry = loadRegistry(options.resources);
  const recipes = registry.recipes.map((recipe) => auditRecipe(registry, recipe, options.strict));
  const summary = summarise(recipes);
  if (options.json) io.stdout(`${JSON.stringify({ recipes, summary }, null, 2)}\n`);
  else io.stdout(auditText(recipes, summary));
  return summary.failingExamples === 0 ? 0 : 1;
}

function auditRecipe(registry: Registry, recipe: Recipe, isStrict: boolean): RecipeAudit {
  const engine = registry.engine(recipe.engineId);
  // The registry's fitting rule decides what a user can pick, so the audit covers exactly that.
  const adapters = engine ? registry.adaptersFor(engine.id) : [];
  const examples = recipe.examples.map((example): ExampleAudit => {
    if (!engine || adapters.length === 0) {
      const problem = engine
        ? `no adapter fits engine ${engine.id}`
        : `unknown engine ${recipe.engineId}`;
      return {
        title: example.title,
        score: 0,
        missingRequired: [],
        findings: [],
        combinations: [],
        problem,
      };
    }
    const combinations = adapters.flatMap((adapter) =>
      adapter.outputFormats.map((format) =>
        auditCombination({
          engine: recipeEngine(engine, recipe, (id) => registry.adapter(id)),
          recipe,
          adapter,
          format,
          example,
          isStrict,
        }),
      ),
    );
    return {
      title: example.title,
      score: Math.min(...combinations.map((combination) => combination.score)),
      missingRequired: [
        ...new Set(combinations.flatMap((combination) => combination.missingRequired)),
      ],
      findings: distinct(combinations.flatMap((combination) => combination.findings)),
      combinations,
    };
  });
  return { id: recipe.id, examples };
}

interface CombinationInput {
  readonly engine: EngineManifest;
  readonly recipe: Recipe;
  readonly adapter: Adapter;
  readonly format: OutputFormat;
  readonly example: RecipeExample;
  readonly isStrict: boolean;
}

function auditCombination(input: CombinationInput): CombinationAudit {
  const { engine, recipe, adapter, format, example } = input;
  const { assembly, quality } = offlinePrompt({
    engine,
    recipe,
    adapter,
    format,
    values: example.input,
  });
  const audit = {
    adapter: adapter.id,
    format,
    score: quality.score,
    missingRequired: assembly.missingRequired,
    findings: quality.findings,
  };
  const isDefault = adapter.id === engine.defaultAdapter;
  return { ...audit, failing: isFailing(audit, input.isStrict, isDefault) };
}

function isGated(code: string, isDefaultAdapter: boolean): boolean {
  if (code === DECLARED_STATUS_CODE) return false;
  return isDefaultAdapter || !SETTING_LIMIT_CODES.has(code);
}

function isFailing(
  audit: Omit<CombinationAudit, 'failing' | 'adapter' | 'format'>,
  isStrict: boolean,
  isDefaultAdapter: boolean,
): boolean {
  const gated = audit.findings.filter((finding) => isGated(finding.code, isDefaultAdapter));
  const counts = severityCounts(gated);
  if (counts.blocker > 0 || audit.missingRequired.length > 0) return true;
  return (
    isStrict &&
    (counts.warning > 0 || counts.compatibility > 0 || buildReport(gated).score < STRICT_MIN_SCORE)
  );
}

function isExampleFailing(example: ExampleAudit): boolean {
  return example.problem !== undefined || example.combinations.some((c) => c.failing);
}

/** The findings without repeats: the same finding from several combinations counts once. */
function distinct(findings: readonly Finding[]): Finding[] {
  const seen = new Map<string, Finding>();
  for (const finding of findings) {
    const key = [
      finding.severity,
      finding.validator,
      finding.code,
      finding.location,
      finding.explanation,
    ].join('\u0000');
    if (!seen.has(key)) seen.set(key, finding);
  }
  return [...seen.values()];
}

interface AuditSummary {
  readonly recipes: number;
  readonly examples: number;
  readonly failingExamples: number;
  readonly combinations: number;
  readonly failingCombinations: number;
  readonly lowestScore: number | null;
  /** Adapters whose declared status finding the gate leaves out, by id. */
  readonly unverifiedAdapters: readonly string[];
  /** Distinct findings per example, by severity. */
  readonly findings: Record<string, number>;
}

function summarise(recipes: readonly RecipeAudit[]): AuditSummary {
  const examples = recipes.flatMap((recipe) => recipe.examples);
  const combinations = examples.flatMap((example) => example.combinations);
  const scores = examples.map((example) => example.score);
  return {
    recipes: recipes.length,
    examples: examples.length,
    failingExamples: examples.filter(isExampleFailing).length,
    combinations: combinations.length,
    failingCombinations: combinations.filter((combination) => combination.failing).length,
    lowestScore: scores.length === 0 ? null : Math.min(...scores),
    unverifiedAdapters: [
      ...new Set(
        combinations
          .filter((combination) =>
            combination.findings.some((finding) => finding.code === DECLARED_STATUS_CODE),
          )
          .map((combination) => combination.adapter),
      ),
    ],
    findings: severityCounts(examples.flatMap((example) => example.findings)),
  };
}

function auditText(recipes: readonly RecipeAudit[], summary: AuditSummary): string {
  const lines = recipes.map((recipe) => {
    const scores = recipe.examples.map((example) => example.score);
    const lowest = scores.length === 0 ? 'none' : String(Math.min(...scores));
    const findings = recipe.examples.flatMap((example) => example.findings);
    const combinations = recipe.examples.flatMap((example) => example.combinations);
    const failing = combinations.filter((combination) => combination.failing).length;
    const head =
      `${recipe.id}  score ${lowest}  ${countsLine(findings)}  ` +
      `${combinations.length} combinations, ${failing} failing\n`;
    return head + recipe.examples.map(exampleDetails).join('');
  });
  const lowest = summary.lowestScore === null ? 'none' : String(summary.lowestScore);
  const totals = Object.entries(summary.findings)
    .map(([severity, count]) => `${count} ${severity}`)
    .join(', ');
  const unverified =
    summary.unverifiedAdapters.length === 0
      ? ''
      : `unverified destinations (reported, not gated): ${summary.unverifiedAdapters.join(', ')}\n`;
  return (
    lines.join('') +
    unverified +
    `summary: ${summary.recipes} recipes, ${summary.examples} examples, ${summary.failingExamples} failing; ` +
    `lowest score ${lowest}; ${summary.combinations} combinations (adapter × format), ` +
    `${summary.failingCombinations} failing; findings: ${totals}\n`
  );
}

/** The example's problem and each failing combination with what makes it fail. */
function exampleDetails(example: ExampleAudit): string {
  const label = `  example "${example.title}"`;
  if (example.problem !== undefined) return `${label}: ${example.problem}\n`;
  return example.combinations
    .filter((combination) => combination.failing)
    .map((combination) => {
      const where = `${label} with ${combination.adapter} as ${combination.format}`;
      const missing =
        combination.missingRequired.length === 0
          ? ''
          : `    missing required ${combination.missingRequired.join(', ')}\n`;
      const found = combination.findings
        .filter((finding) => finding.severity !== 'advisory')
        .map((finding) => findingLines(finding, '    '));
      return `${where}: score ${combination.score}\n${missing}${found.join('')}`;
    })
    .join('');
}
