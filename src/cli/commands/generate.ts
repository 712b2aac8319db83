// `lexmora generate`: assembles one prompt offline from a recipe and form values.
import { parseArgs } from 'node:util';
import { OutputFormat } from '../../shared/schemas/index.js';
import { offlinePrompt } from '../../engines/pipeline/index.js';
import { CommandError, FORM_OPTIONS, type CommandIo } from '../io.js';
import { lengthOption, loadRegistry, readRules, readValues } from '../inputs.js';
import { reportText } from '../report-text.js';
import { resolveTarget } from '../resolve.js';

export const GENERATE_USAGE = `Usage: lexmora generate --recipe ID [--adapter ID] [--values FILE] [--format text|markdown|json|xml]
                        [--length ID] [--language NAME] [--rules FILE] [--json] [--resources DIR]

Assembles a prompt offline and prints it. Values are a JSON object of field ids and values read from
FILE ("-" reads stdin); rules are a text file with one fixed rule per line. The adapter defaults to the
engine's default destination. Companion settings, notes, the score and the findings go to stderr, so
stdout holds only the prompt. With --json, prints one JSON object with the assembly, the quality report
and the concept.`;

/** Runs the command; returns the exit status. */
export function generate(args: readonly string[], io: CommandIo): number {
  const { values: options } = parseArgs({
    args: [...args],
    options: {
      ...FORM_OPTIONS,
      format: { type: 'string' },
      language: { type: 'string' },
      rules: { type: 'string' },
    },
    strict: true,
    allowPositionals: false,
  });
  if (options.recipe === undefined) throw new CommandError('generate needs --recipe ID.');
  const format = parseFormat(options.format);
  const registry = loadRegistry(options.resources);
  const target = resolveTarget(registry, options.recipe, options.adapter);
  const result = offlinePrompt({
    ...target,
    values: readValues(options.values, io),
    fixedRules: readRules(options.rules, io),
    language: options.language,
    format,
    lengthId: lengthOption(options.length),
    knowledge: registry.knowledge,
  });

  if (options.json) {
    io.stdout(
      `${JSON.stringify({ assembly: result.assembly, quality: result.quality, concept: result.concept }, null, 2)}\n`,
    );
    return 0;
  }
  io.stdout(`${result.assembly.prompt}\n`);
  for (const setting of result.assembly.companion) {
    io.stderr(`set in ${target.adapter.name}: ${setting.name} = ${setting.value}\n`);
  }
  for (const note of result.assembly.notes) io.stderr(`note: ${note}\n`);
  io.stderr(reportText(result.quality));
  return 0;
}

function parseFormat(value: string | undefined): OutputFormat | undefined {
  if (value === undefined) return undefined;
  const parsed = OutputFormat.safeParse(value);
  if (!parsed.success)
    throw new CommandError(`--format takes text, markdown, json or xml, not "${value}".`);
  return parsed.data;
}
