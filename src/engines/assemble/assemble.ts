// Offline assembly: a filled recipe form becomes a finished prompt by fixed rules, with no network.
import type { Adapter, EngineManifest, ProfileConfig, Recipe } from '../../shared/schemas/index.js';
import type { OutputFormat } from '../../shared/schemas/index.js';
import { renderFormat } from '../format/index.js';
import { promptLanguage, withIndefiniteArticle } from '../constants/index.js';
import type { CompanionSetting } from '../format/index.js';
import { interpolate, isEmptyValue, parseTemplate, TemplateError } from '../interpolate/index.js';
import { normalizeValues } from './normalize-values.js';
import type { NormalizedValue } from './normalize-values.js';
import { applyProfileDefaults } from './profile-defaults.js';
import { keepsOptionalBlocks, knowledgeBlock } from './length-blocks.js';
import { valueRanges } from './value-ranges.js';
import { withFileReferences, workingNotes } from './working-notes.js';
import {
  exclusionBlock,
  inTextParameters,
  placeRatio,
  withParameters,
} from './destination-syntax.js';

export type { CompanionSetting } from '../format/index.js';

/** What the caller asks for besides the prompt. */
export interface AssemblyExtras {
  readonly caption?: boolean;
  readonly hashtags?: boolean;
}

/** Everything one offline assembly reads. Only the named parts of the catalogue records are used. */
export interface AssemblyInput {
  readonly engine: Pick<EngineManifest, 'kind'>;
  readonly recipe: Pick<Recipe, 'name' | 'fields' | 'offlineTemplate' | 'extras' | 'tags'>;
  readonly adapter: Pick<
    Adapter,
    | 'id'
    | 'name'
    | 'family'
    | 'status'
    | 'conventions'
    | 'companionSettings'
    | 'supportsNegativePrompt'
    | 'syntax'
    | 'conventionUses'
  >;
  /** The form values as the window sent them, before normalisation. */
  readonly values: Readonly<Record<string, unknown>>;
  /** Prompt language as its English display name. */
  readonly language?: string;
  readonly format?: OutputFormat;
  /** The request's own fixed rules, applied after the profile's. */
  readonly fixedRules?: readonly string[];
  readonly profile?: ProfileConfig | null;
  readonly extras?: AssemblyExtras;
  /** The user's edited copy of the offline template (Expert mode). */
  readonly templateOverride?: string;
  /** The length preset: short ones leave out optional blocks, long ones add `knowledgeRules`. */
  readonly lengthId?: string;
  readonly knowledgeRules?: readonly { readonly description: string }[];
}

export const ASSEMBLY_LABEL = 'template-generated';

export interface AssemblyResult {
  /** `raw` rendered in the output format. */
  readonly prompt: string;
  /** The assembled text before formatting (Markdown-style for briefs). */
  readonly raw: string;
  /** "Aspect ratio" first, then "Duration", when the adapter takes them in its own interface. */
  readonly companion: readonly CompanionSetting[];
  readonly notes: readonly string[];
  readonly label: typeof ASSEMBLY_LABEL;
  /** Labels of required fields still empty after the profile defaults, in field order. */
  readonly missingRequired: readonly string[];
}

const ASPECT_RATIO = 'Aspect ratio';
const DURATION = 'Duration';
const ENGLISH = 'English';

/** True when one of the adapter's companion settings is `name`, ignoring case. */
export function hasCompanion(adapter: Pick<Adapter, 'companionSettings'>, name: string): boolean {
  const wanted = name.toLowerCase();
  return adapter.companionSettings.some((setting) => setting.toLowerCase() === wanted);
}

interface Gathered {
  readonly rules: readonly string[];
  readonly exclusions: string;
  readonly characters: readonly { readonly label: string; readonly descriptor: string }[];
}

/**
 * Assembles the offline prompt. Fails only when the recipe's own template does not parse (a
 * `TemplateError`); empty required fields are reported in `missingRequired` and a note.
 */
export function assembleOffline(input: AssemblyInput): AssemblyResult {
  const { engine, recipe, adapter, profile = null } = input;
  const visual = engine.kind !== 'brief';
  const notes: string[] = [];
  const companion: CompanionSetting[] = [];
  // A name outside the languages table becomes English with a note, never "Respond in Klingon".
  const { language, note: languageNote } = promptLanguage(input.language);
  if (languageNote !== null) notes.push(languageNote);
  const hasField = (id: string) => recipe.fields.some((field) => field.id === id);

  // Steps 1 and 2: required fields are judged after the profile has filled what it speaks for.
  const values = applyProfileDefaults(recipe, normalizeValues(recipe.fields, input.values), {
    rawValues: input.values,
    profile,
  });
  const missingRequired = recipe.fields
    .filter((field) => field.required === true && isEmptyValue(values[field.id]))
    .map((field) => field.label);

  // Step 3: the ratio goes to the destination's interface, or into a sentence for visual prompts.
  // A visual destination may take it as an in-text parameter or a pixel size instead.
  const ratio = nonEmptyText(values['ratio']);
  const placed = visual ? placeRatio(adapter, ratio) : null;
  if (placed?.companion) companion.push(placed.companion);
  const ratioSentence = placed?.sentence ?? '';
  if (!visual && ratio !== null && hasCompanion(adapter, ASPECT_RATIO)) {
    companion.push({ name: ASPECT_RATIO, value: ratio });
  }

  // Step 4: the duration stays in the template values as well.
  const duration = nonEmptyText(values['duration']);
  if (engine.kind === 'video' && duration !== null && hasCompanion(adapter, DURATION)) {
    companion.push({ name: DURATION, value: duration });
  }

  // Step 5: templates never print the ratio themselves.
  const templateValues: Record<string, NormalizedValue> = {
    ...withFileReferences(adapter, values),
  };
  if (hasField('ratio')) templateValues['ratio'] = '';

  // Steps 6 and 7.
  const template = chooseTemplate(recipe.offlineTemplate, input.templateOverride, notes);
  const { text: body, locks: bodyLocks } = interpolate(template, templateValues);

  // Step 8.
  const gathered = gather(values, profile, input.fixedRules ?? []);

  let text: string;
  if (visual) {
    text = assembleVisual(body, ratioSentence, gathered, adapter, notes);
    if (placed)
      text = withParameters(text, inTextParameters(adapter, placed, gathered.exclusions, values));
    if (language !== '' && language !== ENGLISH) {
      notes.push(
        `Offline templates are written in English. Use the AI Translator to produce ${withIndefiniteArticle(language)} version.`,
      );
    }
  } else {
    text = assembleBrief(body, gathered, input, language, values);
  }

  // Step 11.
  const asked = input.extras?.caption === true || input.extras?.hashtags === true;
  const supported = recipe.extras.caption || recipe.extras.hashtags;
  if (visual && asked && supported) {
    notes.push(
      'Captions and hashtags are written by AI mode; offline assembly produces the prompt only.',
    );
  }
  if (adapter.status === 'unverified') {
    notes.push(
      `${adapter.name} syntax is unverified for this release: portable natural language only, no platform parameters.`,
    );
  }
  if (missingRequired.length > 0) notes.push(`Missing required: ${missingRequired.join(', ')}.`);

  // Step 12.
  const raw = text.trim();
  const format = input.format ?? (visual ? 'text' : 'markdown');
  return {
    prompt: renderFormat(raw, format, {
      title: recipe.name,
      companion,
      locks: valueRanges(raw, body, bodyLocks),
    }),
    raw,
    companion,
    notes,
    label: ASSEMBLY_LABEL,
    missingRequired,
  };
}

/** The user's edited template when it parses; otherwise the built-in one, with a note either way. */
function chooseTemplate(builtIn: string, override: string | undefined, notes: string[]): string {
  if (override === undefined || override.trim() === '') return builtIn;
  try {
    parseTemplate(override);
  } catch (error) {
    if (!(error instanceof TemplateError)) throw error;
    notes.push(
      `Your edited template has an error (${error.message}); the built-in template was used.`,
    );
    return builtIn;
  }
  notes.push('Assembled from your edited (Expert) copy of the recipe template.');
  return override;
}

function gather(
  values: Readonly<Record<string, NormalizedValue>>,
  profile: ProfileConfig | null,
  fixedRules: readonly string[],
): Gathered {
  const rules: string[] = [];
  for (const rule of [...(profile?.rules ?? []), ...fixedRules]) {
    const trimmed = rule.trim();
    if (trimmed !== '' && !rules.includes(trimmed)) rules.push(trimmed);
  }
  // Blank parts count as none, so blank exclusions never make an empty "Avoid" line.
  const avoid = values['avoid'];
  const exclusions = [typeof avoid === 'string' ? avoid : '', profile?.exclusions ?? '']
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join('; ');
  const characters = (profile?.characters ?? [])
    .map((character) => ({
      label: character.label.trim(),
      descriptor: character.descriptor.trim(),
    }))
    .filter((character) => character.label !== '' && character.descriptor !== '');
  return { rules, exclusions, characters };
}

function assembleVisual(
  body: string,
  ratioSentence: string,
  { rules, exclusions, characters }: Gathered,
  adapter: AssemblyInput['adapter'],
  notes: string[],
): string {
  const sentences: string[] = [];
  if (characters.length > 0) {
    const listed = characters
      .map((character) => `${character.label} — ${character.descriptor}`)
      .join('; ');
    sentences.push(withPeriod(`Keep these reference characters consistent: ${listed}`));
  }
  if (ratioSentence !== '') sentences.push(ratioSentence);
  if (rules.length > 0) sentences.push(rules.map(asSentence).join(' '));
  const tail = sentences.join(' ');

  const text = [body, tail].filter((part) => part !== '').join('\n\n');
  return text + exclusionBlock(adapter, exclusions, notes);
}

function assembleBrief(
  body: string,
  { rules, exclusions, characters }: Gathered,
  input: AssemblyInput,
  language: string,
  values: Readonly<Record<string, NormalizedValue>>,
): string {
  const { adapter, recipe, profile } = input;
  const blocks: string[] = [];
  const brandVoice = profile?.brandVoice.trim() ?? '';
  if (brandVoice !== '') blocks.push(`## Brand voice\n${brandVoice}`);
  if (characters.length > 0) {
    const lines = characters.map((character) => `- ${character.label}: ${character.descriptor}`);
    blocks.push(['## Reference characters', ...lines].join('\n'));
  }
  if (rules.length > 0) {
    blocks.push(['## Fixed rules (always apply)', ...rules.map((rule) => `- ${rule}`)].join('\n'));
  }
  if (exclusions !== '') blocks.push(`## Exclusions\n- Do not include: ${exclusions}`);
  const notes = wantsWorkingNotes(adapter) ? workingNotes(adapter, recipe, values) : [];
  if (notes.length > 0 && keepsOptionalBlocks(input.lengthId)) {
    blocks.push(
      [`## Working notes for ${adapter.name}`, ...notes.map((note) => `- ${note}`)].join('\n'),
    );
  }
  const practice = knowledgeBlock(input.lengthId, input.knowledgeRules);
  if (practice !== '') blocks.push(practice);
  const response: string[] = [];
  if (language !== '') {
    const keep = language === ENGLISH ? '' : '; keep code, quoted text and placeholders unchanged';
    response.push(`- Respond in ${language}${keep}.`);
  }
  if (input.extras?.caption === true && recipe.extras.caption) {
    response.push('- Also provide a short caption.');
  }
  if (input.extras?.hashtags === true && recipe.extras.hashtags) {
    response.push('- Also suggest relevant hashtags (no banned or misleading tags).');
  }
  if (response.length > 0) blocks.push(['## Response', ...response].join('\n'));
  // The body stays even when empty; the final trim removes the leading empty lines.
  return [body, ...blocks].join('\n\n');
}

function wantsWorkingNotes(adapter: AssemblyInput['adapter']): boolean {
  const fits = adapter.family === 'coding' || adapter.id !== 'universal';
  const visualFamily = adapter.family === 'image' || adapter.family === 'video';
  return fits && !visualFamily && adapter.conventions.length > 0;
}

function nonEmptyText(value: NormalizedValue): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** A rule as a sentence: a period added unless it already ends in ".", "!" or "?". */
function asSentence(rule: string): string {
  return /[.!?]$/.test(rule) ? rule : `${rule}.`;
}

/** The text with a final period, never a second one. */
function withPeriod(text: string): string {
  return text.endsWith('.') ? text : `${text}.`;
}
