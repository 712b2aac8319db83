/*
 * Runs prompts through convertLocal and compares the text, companion settings, warnings and change
 * notes it returns. The destinations are fixtures passed through parseAdapter, and they differ in
 * family, listed parameters and declared syntax, because those fields decide which branch a
 * conversion takes. Where a case compares the whole result, a surplus warning or note fails it
 * just as wrong text does. Array order counts as well, so these cases also fix the order of the
 * steps: ratio, removed parameters, exclusions, then forbidden patterns and the status warning.
 * The top-level fixtures are shared between cases, so a case that altered one would affect the
 * cases after it.
 */
import { describe, expect, it } from 'vitest';

import { parseAdapter } from '../../shared/schemas/index.js';
import { adapterFixture } from '../../../tests/fixtures/catalogue.js';
import { convertLocal } from './convert.js';

/**
 * The messages are written out here because convert.ts does not export its own. The comparison is
 * exact, so a change of wording there has to be repeated here.
 */
const UNCHANGED = 'No destination-specific syntax needed changing.';
/**
 * Holds the 16:9 ratio inside the sentence, so it fits only cases whose first ratio is 16:9; the
 * 3:2 cases spell out their own note.
 */
const MOVED = 'Moved aspect ratio 16:9 out of the prompt text.';
/**
 * The note names no parameter. Which ones went is told by the warning that accompanies it, for
 * example "--v 6".
 */
const REMOVED_PARAMETERS = 'Removed platform-specific parameters.';
const REWROTE_NEGATIVE =
  'Rewrote the negative prompt as an "Avoid" line (no negative-prompt field at the destination).';
/**
 * Also expected for a destination that takes exclusions as a parameter, since an empty line has
 * nothing to turn into --no.
 */
const REMOVED_NEGATIVE =
  'Removed an empty negative prompt line (no negative-prompt field at the destination).';

/** A chat destination: no aspect setting, no negative-prompt field, nothing forbidden. */
const chat = parseAdapter(adapterFixture({ name: 'Chat' }));
/** A coding destination. */
const coder = parseAdapter(adapterFixture({ name: 'Coder', family: 'coding' }));
/** An image destination without an aspect setting or a negative-prompt field. */
const canvas = parseAdapter(adapterFixture({ name: 'Canvas', family: 'image' }));
/** An image destination with an aspect-ratio setting and a negative-prompt field. */
const studio = parseAdapter(
  adapterFixture({
    name: 'Studio',
    family: 'image',
    companionSettings: ['Seed', 'Aspect Ratio'],
    supportsNegativePrompt: true,
  }),
);
/** A destination that reads parameters in its text, described only by its listed parameters. */
const midjourney = parseAdapter(
  adapterFixture({
    name: 'Midjourney',
    family: 'image',
    companionSettings: ['Aspect ratio'],
    supportedParams: [
      { name: 'Aspect ratio', syntax: '--ar W:H' },
      { name: 'Stylize', syntax: '--stylize N (or --s N)' },
      { name: 'Chaos', syntax: '--chaos N (or --c N)' },
      { name: 'No', syntax: '--no item, item' },
      { name: 'Version', syntax: '--v N' },
      { name: 'Seed', syntax: '--seed N' },
      { name: 'Raw', syntax: '--raw' },
      { name: 'Style reference', syntax: '--sref URL' },
    ],
  }),
);
/** A destination with a negative-prompt field that flags "--" parameters. */
const stableDiffusion = parseAdapter(
  adapterFixture({
    name: 'Stable Diffusion / SDXL',
    family: 'image',
    companionSettings: ['Aspect ratio', 'Checkpoint', 'Seed'],
    supportedParams: [{ name: 'Attention weight', syntax: '(word:1.2)' }],
    supportsNegativePrompt: true,
    forbiddenPatterns: [
      { pattern: '(?:^|\\s)--[a-z][a-z0-9]{0,15}\\b', message: 'No "--" parameters.' },
    ],
  }),
);

/**
 * One run with four kinds of outcome for a destination that lists none of these names: --ar holds
 * a ratio, --s and --v are plain parameters, and --no carries a list with a comma and a space in
 * it.
 */
const FOX = 'red fox in snow at dawn --ar 3:2 --s 150 --v 7 --no fence, people';

// Guards the promise that converting a prompt for its own destination is harmless: listed
// parameters, weights and the negative prompt come back character for character.
describe('convertLocal: a prompt for its own destination', () => {
  it.each([
    { case: 'Midjourney parameters for Midjourney', text: FOX, target: midjourney },
    {
      case: 'a Midjourney prompt with a style reference and a raw flag',
      text: 'editorial portrait of a heron, muted palette --ar 3:2 --raw --sref https://example.com/a.png --no text, people',
      target: midjourney,
    },
    {
      case: 'a Stable Diffusion prompt with its weights and negative prompt',
      text: 'a lighthouse keeper, (storm waves:1.2), dusk, film grain\n\nNegative prompt: blurry, lowres, watermark',
      target: stableDiffusion,
    },
  ])('leaves $case unchanged', ({ text, target }) => {
    // For Midjourney each parameter name is listed, so parameterPass keeps them all, marks no
    // change and returns the original line instead of a rebuilt one. Stable Diffusion has a
    // negative-prompt field, so that line stays too. The changes array would then be empty, and
    // the fallback note fills it.
    expect(convertLocal(text, target)).toEqual({
      text,
      companion: [],
      warnings: [],
      changes: [UNCHANGED],
    });
  });
});

describe('convertLocal: parameters between image destinations', () => {
  // Splits one run three ways: the ratio goes to a setting, the exclusions go to a new line, and
  // the rest goes to a warning.
  it('gives Stable Diffusion the exclusions as its negative prompt and the ratio as its setting', () => {
    // The fixture forbids "--" parameters, yet no such warning is expected: forbidden patterns are
    // tested on the finished text, and by then the whole run is gone. The exclusions note comes
    // last because placeExcluded runs after the ratio and the removed parameters have been
    // reported.
    expect(convertLocal(FOX, stableDiffusion)).toEqual({
      text: 'red fox in snow at dawn\nNegative prompt: fence, people',
      companion: [{ name: 'Aspect ratio', value: '3:2' }],
      warnings: [
        'Removed platform parameters not supported by Stable Diffusion / SDXL: --s 150 --v 7',
      ],
      changes: [
        'Moved aspect ratio 3:2 out of the prompt text.',
        REMOVED_PARAMETERS,
        'Moved the --no exclusions to the negative prompt: fence, people.',
      ],
    });
  });

  it('moves the aspect ratio to the companion setting and removes the other parameters', () => {
    // The fixture spells its setting "Aspect Ratio", while the result says "Aspect ratio". The
    // fixture's name is only searched for "aspect" in lower case; the name returned is the
    // constant in convert.ts.
    expect(convertLocal('A castle at dawn --ar 16:9 --v 6', studio)).toEqual({
      text: 'A castle at dawn',
      companion: [{ name: 'Aspect ratio', value: '16:9' }],
      warnings: ['Removed platform parameters not supported by Studio: --v 6'],
      changes: [MOVED, REMOVED_PARAMETERS],
    });
  });

  it('appends a frame sentence when the destination has no aspect setting', () => {
    // Without a setting that mentions an aspect, the ratio would be lost, so it becomes a sentence
    // on a line of its own at the end. The change note is the same as for a companion setting.
    expect(convertLocal('A castle at dawn --ar 16:9 --v 6', canvas)).toEqual({
      text: 'A castle at dawn\nCompose for a 16:9 frame.',
      companion: [],
      warnings: ['Removed platform parameters not supported by Canvas: --v 6'],
      changes: [MOVED, REMOVED_PARAMETERS],
    });
  });

  // The upper-case flag also shows that parameter names are matched without regard to case.
  it('removes every aspect parameter of the run and keeps the ratio of the first', () => {
    // The first ratio found wins, so 16:9 is kept and 4:5 is dropped. A second ratio is still
    // recognised as a ratio and not as a plain parameter, which is why neither a warning nor the
    // removal note appears.
    expect(convertLocal('A castle --ar 16:9 --ASPECT 4:5', studio)).toEqual({
      text: 'A castle',
      companion: [{ name: 'Aspect ratio', value: '16:9' }],
      warnings: [],
      changes: [MOVED],
    });
  });

  it('reads a run at the end of each line, not only of the prompt', () => {
    // Each line is searched for its own closing run, and the findings are pooled: --v 6 comes from
    // the first line and 16:9 from the second. A search at the end of the prompt alone would leave
    // --v 6 in the text.
    expect(convertLocal('A castle --v 6\nat dawn --ar 16:9', studio)).toEqual({
      text: 'A castle\nat dawn',
      companion: [{ name: 'Aspect ratio', value: '16:9' }],
      warnings: ['Removed platform parameters not supported by Studio: --v 6'],
      changes: [MOVED, REMOVED_PARAMETERS],
    });
  });

  it('removes a ratio with three digits as a plain parameter', () => {
    // 16:100 is not accepted as a ratio, so no frame sentence is written. The flag and its value
    // then take the path of an unsupported parameter and are quoted in full in the warning.
    expect(convertLocal('A castle at dawn --ar 16:100', canvas)).toEqual({
      text: 'A castle at dawn',
      companion: [],
      warnings: ['Removed platform parameters not supported by Canvas: --ar 16:100'],
      changes: [REMOVED_PARAMETERS],
    });
  });
});

// Marks the limits of a parameter run: it has to close its line, its flags and values have to be
// well formed, and it may not lie in inline code or a quotation.
describe('convertLocal: text that only looks like a parameter stays as written', () => {
  it.each([
    { case: 'a flag run on into a digit', text: 'A castle --v6' },
    { case: 'a double hyphen between words', text: 'A castle -- at dawn' },
    { case: 'a parameter in mid-sentence', text: 'A castle --ar 16:9 at dawn' },
    { case: 'a value that starts with a hyphen', text: 'A castle --tile -5 degrees' },
    { case: 'a hyphenated option', text: 'Never commit with --no-verify.' },
    { case: 'an option with an equals sign', text: 'Run the tests with --maxfail=1' },
    { case: 'a flag ending a sentence', text: 'Never commit with --no verify.' },
    { case: 'two values for a one-value parameter', text: 'A castle --s 100 200' },
    { case: 'inline code', text: 'Run `pytest -q --maxfail=1` first' },
    { case: 'inline code with a run', text: 'Type `imagine fox --ar 3:2 --v 6`' },
    { case: 'an open inline code span', text: 'Type `imagine fox --ar 3:2 --v 6' },
    { case: 'a straight quotation', text: 'The sign reads "SALE --ar 3:2"' },
    { case: 'a curly quotation', text: 'The sign reads “SALE --no people”' },
    { case: 'an open quotation', text: 'He said "draw a fox --v 6' },
  ])('keeps $case', ({ text }) => {
    // Canvas loses --ar, --v and --tile in other cases, so unchanged text here means that no run
    // was recognised. One doubtful piece is enough to leave the line alone: in "--s 100 200" the
    // second value cannot belong to --s, so even the flag stays. An unclosed backtick or quotation
    // mark protects what follows it on the line.
    expect(convertLocal(text, canvas)).toEqual({
      text,
      companion: [],
      warnings: [],
      changes: [UNCHANGED],
    });
  });

  it('takes the run after a closed quotation and leaves the quotation alone', () => {
    // The same "--v 6" stands inside and outside the quotation. Only the outer one is taken, so
    // the warning names it once.
    expect(convertLocal('The sign reads "SALE --v 6" --v 6', canvas)).toEqual({
      text: 'The sign reads "SALE --v 6"',
      companion: [],
      warnings: ['Removed platform parameters not supported by Canvas: --v 6'],
      changes: [REMOVED_PARAMETERS],
    });
  });
});

// In these families "--x" is ordinary prose, often a shell option that the prompt is about, so
// removing it would change the instruction.
describe('convertLocal: general and coding destinations read no parameters', () => {
  it.each([
    {
      case: 'a commit rule for a coding destination',
      text: 'Never commit with --no-verify.',
      target: coder,
    },
    {
      case: 'inline code for a coding destination',
      text: 'Run `pytest -q --maxfail=1` before you push.',
      target: coder,
    },
    {
      case: 'a commit rule for a general destination',
      text: 'Never commit with --no-verify.',
      target: chat,
    },
    {
      case: 'inline code for a general destination',
      text: 'Run `pytest -q --maxfail=1` before you push.',
      target: chat,
    },
    {
      case: 'command-line flags at the end of a line',
      text: 'Deploy with npm publish --access public --tag next',
      target: coder,
    },
    { case: 'Midjourney parameters for a general destination', text: FOX, target: chat },
  ])('keeps $case', ({ text, target }) => {
    // readsParameters is false here, so the lines skip parameterPass altogether. That is why even
    // the complete Midjourney run stays, although the same text is split up for Stable Diffusion.
    expect(convertLocal(text, target)).toEqual({
      text,
      companion: [],
      warnings: [],
      changes: [UNCHANGED],
    });
  });
});

// The text is cut into lines before runs are looked for, so a flag at a line end cannot take the
// first word of the next line as its value.
describe("convertLocal: a parameter's value stays on its line", () => {
  it.each([
    {
      case: 'a flag at a line end keeps the next line whole',
      text: 'A castle --tile\nSoft morning light',
      expected: 'A castle\nSoft morning light',
      removed: '--tile',
      changes: [REMOVED_PARAMETERS],
    },
    {
      case: 'the appended frame sentence survives a flag before it',
      text: 'A castle --ar 16:9 --tile',
      expected: 'A castle\nCompose for a 16:9 frame.',
      removed: '--tile',
      changes: [MOVED, REMOVED_PARAMETERS],
    },
    {
      case: 'an aspect flag whose ratio is on the next line is a plain flag',
      text: 'A castle --ar\n16:9 light',
      expected: 'A castle\n16:9 light',
      removed: '--ar',
      changes: [REMOVED_PARAMETERS],
    },
  ])('$case', ({ text, expected, removed, changes }) => {
    // With "--ar" alone there is no ratio to read, so the flag is removed and "16:9 light" stays
    // as prose. In the frame case the sentence is added as a separate line after the pass; were it
    // put on the line of the flag, "Compose" could be read as the value of --tile.
    expect(convertLocal(text, canvas)).toEqual({
      text: expected,
      companion: [],
      warnings: [`Removed platform parameters not supported by Canvas: ${removed}`],
      changes,
    });
  });
});

describe('convertLocal: negative prompt', () => {
  // Only the first such line is rewritten; a later one stays exactly as typed.
  it('rewrites the first negative-prompt line as an Avoid line', () => {
    // Case and leading blanks do not stop the line from being recognised. The list "blur, text."
    // already ends in a full stop, and the result still has just one. The fog line survives in
    // lower case.
    expect(
      convertLocal('A castle\n  Negative PROMPT:  blur, text. \nnegative prompt: fog', chat),
    ).toEqual({
      text: 'A castle\nAvoid: blur, text.\nnegative prompt: fog',
      companion: [],
      warnings: [],
      changes: [REWROTE_NEGATIVE],
    });
  });

  it('keeps the negative-prompt line for a destination with a negative-prompt field', () => {
    // A destination with the field needs no rewriting, so the line stays in the text and no
    // companion entry is made for it.
    expect(convertLocal('A castle\nNegative prompt: blur', studio)).toEqual({
      text: 'A castle\nNegative prompt: blur',
      companion: [],
      warnings: [],
      changes: [UNCHANGED],
    });
  });

  it.each([
    { case: 'nothing after the colon', line: 'Negative prompt:' },
    { case: 'only blanks after the colon', line: 'Negative prompt:   ' },
    { case: 'only a full stop after the colon', line: 'Negative prompt: .' },
  ])(
    'removes an empty negative-prompt line with $case, leaving no empty Avoid line',
    ({ line }) => {
      // A lone full stop counts as empty too, since it would otherwise give "Avoid: ." with
      // nothing to avoid. The whole line goes, leaving "A castle" and "at dawn" next to each other
      // with no blank line between them.
      expect(convertLocal(`A castle\n${line}\nat dawn`, chat)).toEqual({
        text: 'A castle\nat dawn',
        companion: [],
        warnings: [],
        changes: [REMOVED_NEGATIVE],
      });
    },
  );

  it('gives an empty text when the empty negative-prompt line was all there was', () => {
    // An empty result is a valid outcome: once the only line is removed, the text is an empty
    // string and not an error or a placeholder.
    expect(convertLocal('Negative prompt:', chat).text).toBe('');
  });
});

/** A video destination that declares it takes no exclusions at all. */
const clip = parseAdapter(
  adapterFixture({ name: 'Clip', family: 'video', syntax: { exclusions: 'none' } }),
);
/** An image destination that declares a pixel size per ratio and an "Avoid" line. */
const sizer = parseAdapter(
  adapterFixture({
    name: 'Sizer',
    family: 'image',
    syntax: { ratio: 'size', sizes: { '3:2': '1536x1024' }, exclusions: 'avoid-line' },
  }),
);
/** An image destination whose declared parameters are spelt differently from Midjourney's. */
const spelt = parseAdapter(
  adapterFixture({
    name: 'Spelt',
    family: 'image',
    syntax: {
      ratio: 'parameter',
      ratioParameter: '--aspect {value}',
      exclusions: 'parameter',
      exclusionParameter: '--without {value}',
      parameterTokens: ['--aspect', '--without', '--q'],
    },
  }),
);

// An exclusion left among ordinary words would ask for the very thing to be avoided. Each
// destination therefore gets it as an Avoid line, a negative prompt or a parameter, or has it left
// out with a warning.
describe('convertLocal: exclusions never stay as wanted words', () => {
  it.each([
    {
      case: '--no becomes an Avoid line without a negative-prompt field',
      text: 'a fox --no fence, people',
      target: canvas,
      expected: {
        text: 'a fox\nAvoid: fence, people.',
        companion: [],
        warnings: [],
        changes: ['Moved the --no exclusions to an "Avoid" line: fence, people.'],
      },
    },
    {
      case: '--no joins the Avoid line that the negative prompt became',
      text: 'a fox --no fence, Blur\nNegative prompt: blur',
      target: canvas,
      expected: {
        text: 'a fox\nAvoid: blur, fence.',
        companion: [],
        warnings: [],
        changes: [REWROTE_NEGATIVE, 'Moved the --no exclusions to an "Avoid" line: fence, Blur.'],
      },
    },
    {
      case: '--no joins the negative prompt already there',
      text: 'a fox --no fence\n\nNegative prompt: blurry',
      target: studio,
      expected: {
        text: 'a fox\n\nNegative prompt: blurry, fence',
        companion: [],
        warnings: [],
        changes: ['Moved the --no exclusions to the negative prompt: fence.'],
      },
    },
    {
      case: 'the negative prompt becomes --no at the end of the prompt',
      text: 'a lighthouse at dusk --ar 3:2\n\nNegative prompt: blurry, watermark.',
      target: midjourney,
      expected: {
        text: 'a lighthouse at dusk --ar 3:2 --no blurry, watermark',
        companion: [],
        warnings: [],
        changes: [
          'Rewrote the negative prompt as --no blurry, watermark (the destination takes exclusions as a parameter).',
        ],
      },
    },
    {
      case: 'the negative prompt joins the --no already there',
      text: 'a lighthouse --no text --s 50\nNegative prompt: Text, blur',
      target: midjourney,
      expected: {
        text: 'a lighthouse --no text, blur --s 50',
        companion: [],
        warnings: [],
        changes: [
          'Rewrote the negative prompt as --no Text, blur (the destination takes exclusions as a parameter).',
        ],
      },
    },
    {
      case: 'an empty negative prompt goes for a destination that takes --no',
      text: 'a lighthouse\nNegative prompt:',
      target: midjourney,
      expected: { text: 'a lighthouse', companion: [], warnings: [], changes: [REMOVED_NEGATIVE] },
    },
    {
      case: 'exclusions are left out, with a warning, where the destination takes none',
      text: 'a fox --no people\nNegative prompt: blur',
      target: clip,
      expected: {
        text: 'a fox',
        companion: [],
        warnings: [
          'Clip takes no exclusions; left out: blur.',
          'Clip takes no exclusions; left out: people.',
        ],
        changes: [
          'Removed the negative prompt (the destination takes no exclusions).',
          'Removed the --no exclusions (the destination takes no exclusions).',
        ],
      },
    },
  ])('$case', ({ text, target, expected }) => {
    // Negative-prompt items come before --no items because that line is converted first: "blur"
    // then "fence, Blur" gives "Avoid: blur, fence." Duplicates are dropped without regard to case
    // and the first spelling stays, while the change note still lists the items as they were
    // written. For Clip the same order puts the warning for blur before the one for people. With
    // Midjourney, items join an existing --no in place, ahead of --s 50.
    expect(convertLocal(text, target)).toEqual(expected);
  });
});

describe('convertLocal: declared destination syntax', () => {
  it('gives the pixel size of the ratio beside the ratio', () => {
    // The ratio 3:2 is looked up in the declared sizes and gives 1536x1024 as a second entry. The
    // ratio itself is still returned, so a ratio missing from the table would yield one entry
    // instead of two.
    expect(convertLocal('a fox --ar 3:2 --no people', sizer)).toEqual({
      text: 'a fox\nAvoid: people.',
      companion: [
        { name: 'Aspect ratio', value: '3:2' },
        { name: 'Size', value: '1536x1024' },
      ],
      warnings: [],
      changes: [
        'Moved aspect ratio 3:2 out of the prompt text.',
        'Moved the --no exclusions to an "Avoid" line: people.',
      ],
    });
  });

  it("rewrites the ratio and exclusions in the destination's own parameters and keeps its others", () => {
    // The run keeps its order while each piece is judged: --ar becomes --aspect, --no becomes
    // --without, --q is listed and stays, and --v 7 is removed. No Avoid line is added, because
    // the exclusions are already back in the run.
    expect(convertLocal('a fox --ar 3:2 --no fence, people --q 2 --v 7', spelt)).toEqual({
      text: 'a fox --aspect 3:2 --without fence, people --q 2',
      companion: [],
      warnings: ['Removed platform parameters not supported by Spelt: --v 7'],
      changes: [
        'Rewrote aspect ratio 3:2 as --aspect 3:2.',
        REMOVED_PARAMETERS,
        'Rewrote the --no exclusions as --without fence, people.',
      ],
    });
  });

  it('leaves its own declared parameters unchanged', () => {
    // The text is already spelt the way the destination declares it, so the input doubles as the
    // expected output.
    const text = 'a fox --aspect 3:2 --without fence, people --q 2';
    // Listed names are accepted before ratios and exclusions are examined. Without that order,
    // --aspect 3:2 would be rewritten as itself and reported as a change.
    expect(convertLocal(text, spelt)).toEqual({
      text,
      companion: [],
      warnings: [],
      changes: [UNCHANGED],
    });
  });
});

describe('convertLocal: destination warnings', () => {
  // A pattern that cannot be compiled must not stop the conversion or hide the patterns after it.
  it('quotes the first 40 characters of each forbidden match and skips a pattern that does not compile', () => {
    const target = parseAdapter(
      adapterFixture({
        name: 'Chat',
        status: 'unverified',
        forbiddenPatterns: [
          { pattern: '(unclosed', message: 'Never shown.' },
          { pattern: '\\(\\w+:\\d\\.\\d\\)', message: 'Weights are not read.' },
          { pattern: 'LORA', message: 'No model add-ons.' },
          { pattern: 'absent', message: 'Never shown either.' },
        ],
      }),
    );
    // Puts a long word right after the short match, to show that the warning quotes the match
    // alone and not the text around it.
    const longWord = 'x'.repeat(50);
    // The pattern "LORA" finds "lora", so matching ignores case. Warnings follow the order of the
    // patterns, with the one for the unverified status at the end. Warnings alone do not count as
    // changes, so the fallback note still appears.
    expect(convertLocal(`A (castle:1.2) with <lora:${longWord}>`, target)).toEqual({
      text: `A (castle:1.2) with <lora:${longWord}>`,
      companion: [],
      warnings: [
        'Weights are not read. ("(castle:1.2)")',
        'No model add-ons. ("lora")',
        'Chat is not verified for this release; the result is portable natural language.',
      ],
      changes: [UNCHANGED],
    });
  });

  it('cuts a long forbidden match to 40 characters', () => {
    const target = parseAdapter(
      adapterFixture({ forbiddenPatterns: [{ pattern: '<[^>]*>', message: 'No tags.' }] }),
    );
    // The tag is 62 characters long: 60 letters and two angle brackets. The quoted part is
    // therefore the opening bracket and 39 letters, with no mark to show the cut.
    const tag = `<${'y'.repeat(60)}>`;
    expect(convertLocal(tag, target).warnings).toEqual([`No tags. ("${tag.slice(0, 40)}")`]);
  });
});

// Fenced lines are content to be passed on, so neither the rewriting nor the tidying of white
// space may touch them.
describe('convertLocal: fenced code is left alone', () => {
  it.each([
    {
      case: 'command-line flags inside a fence',
      text: 'Run it\n```\nlexmora --verbose --out file\n```',
      expected: 'Run it\n```\nlexmora --verbose --out file\n```',
    },
    {
      case: 'an aspect parameter inside a fence',
      text: 'A castle\n```\nimage --ar 16:9\n```',
      expected: 'A castle\n```\nimage --ar 16:9\n```',
    },
    {
      case: 'a negative-prompt line inside a fence',
      text: '```\nNegative prompt:\n```',
      expected: '```\nNegative prompt:\n```',
    },
    {
      case: 'blank runs and empty lines inside a fence',
      text: '```\na    b\n\n\n\nc\n```',
      expected: '```\na    b\n\n\n\nc\n```',
    },
  ])('keeps $case', ({ text, expected }) => {
    // The same input is treated differently outside a fence: an empty negative-prompt line would
    // be removed, and runs of blanks or empty lines would be collapsed.
    expect(convertLocal(text, chat)).toEqual({
      text: expected,
      companion: [],
      warnings: [],
      changes: [UNCHANGED],
    });
  });

  it('rewrites the negative prompt outside a fence and not the one inside', () => {
    // Fenced lines are passed over when the first negative-prompt line is looked for, so the one
    // inside does not use up the single rewrite.
    expect(convertLocal('```\nNegative prompt: x\n```\nNegative prompt: blur', chat).text).toBe(
      '```\nNegative prompt: x\n```\nAvoid: blur.',
    );
  });

  it.each([
    {
      case: 'on its own line',
      text: '```\ncode\n```\n--v 6\nA castle',
      expected: '```\ncode\n```\nA castle',
    },
    {
      case: 'closing the line after the fence',
      text: '```\ncode\n```\nA castle --v 6',
      expected: '```\ncode\n```\nA castle',
    },
  ])('removes a parameter right after a fence $case without joining the fence line', (row) => {
    // The closing fence has to keep a line to itself, or the code block would run on into the
    // prose. A line that held nothing but --v 6 is dropped whole, and one with prose loses only
    // its run; either way "A castle" starts on a fresh line.
    expect(convertLocal(row.text, studio)).toEqual({
      text: row.expected,
      companion: [],
      warnings: ['Removed platform parameters not supported by Studio: --v 6'],
      changes: [REMOVED_PARAMETERS],
    });
  });

  it('still reports a forbidden pattern found inside a fence', () => {
    const target = parseAdapter(
      adapterFixture({ forbiddenPatterns: [{ pattern: '::', message: 'No prompt weights.' }] }),
    );
    // Forbidden patterns are tested on the finished text as one string, which no longer records
    // which lines were fenced. The check only warns, so the fenced code itself stays as it is.
    expect(convertLocal('A castle\n```\na::b\n```', target).warnings).toEqual([
      'No prompt weights. ("::")',
    ]);
  });
});

describe('convertLocal: white space and long hostile input', () => {
  it('collapses blanks and empty lines and trims', () => {
    // The two tabs become one space, which stays at the end of the first line because only the
    // ends of the whole text are trimmed. Three empty lines shrink to one.
    expect(convertLocal('  A  castle\t\t\n\n\n\nat dawn  ', chat).text).toBe(
      'A castle \n\nat dawn',
    );
  });

  // Large enough to expose a scan whose cost grows with the square of the input: 200,000
  // characters would mean about 40 billion steps, far beyond the time a test is allowed. The
  // divisors below match the length of each repeated piece, so the inputs come out at roughly this
  // size.
  const size = 200_000;
  it.each([
    { case: 'a long run of blanks', text: `a${' '.repeat(size)}x`, expected: 'a x' },
    { case: 'blanks before a double hyphen', text: `a${' '.repeat(size)}--`, expected: 'a --' },
    {
      case: 'many double hyphens',
      text: `a ${'-- '.repeat(size / 3)}`,
      expected: `a ${'-- '.repeat(size / 3)}`.trim(),
    },
    { case: 'many flags', text: `a${' --x'.repeat(size / 4)}`, expected: 'a' },
    {
      case: 'many flags with two values each',
      text: `a${' --x b c'.repeat(size / 8)}`,
      expected: `a${' --x b c'.repeat(size / 8)}`,
    },
    {
      case: 'a long exclusion list, each item once',
      text: `a --no${' b,'.repeat(size / 3)}`,
      expected: 'a\nAvoid: b.',
    },
    {
      case: 'many quotation marks',
      text: `a ${'"'.repeat(size)}`,
      expected: `a ${'"'.repeat(size)}`,
    },
  ])('runs through $case', ({ text, expected }) => {
    // Besides speed, the rows settle how large inputs end up: 50,000 bare flags form one run and
    // vanish, while flags with two values each form no run and stay. The long exclusion list
    // shrinks to a single b, as duplicates are dropped.
    expect(convertLocal(text, canvas).text).toBe(expected);
  });
});
