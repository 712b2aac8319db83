// The coding briefs follow the choices on the form: a runbook, a lockfile-less build, a task size,
// a depth and the kind of input each get wording that fits them, and nothing the user did not say.
import { describe, expect, it } from 'vitest';
import { plainPrompt as prompt } from './fixtures/shipped-prompt.js';

const docs = { scope: 'Restarting the reminder queue', project: 'Clinic booking platform' };
const upgrade = { packages: ['spring-boot 3.2.5 → 3.3.4'], project: 'Payouts service' };
const phase = {
  requirements: 'Reminders by SMS',
  project: 'Clinic portal',
  phaseName: 'Reminders',
};
const walk = { area: 'The booking flow', project: 'Clinic booking portal' };
const perf = { problem: 'The list is slow', project: 'Invoice tracker' };

// [recipe, values, text that must appear, text that must not]
const CASES: readonly (readonly [string, Record<string, unknown>, string, string])[] = [
  // A runbook's changing commands are checked away from production, and it reads symptom first.
  [
    'coding.documentation',
    { ...docs, docType: 'Runbook' },
    'run commands that restart, retry or change data only on a local or staging system, never on production',
    'Run every command from a clean checkout',
  ],
  [
    'coding.documentation',
    { ...docs, docType: 'Runbook' },
    'Structure it for someone on call: the symptom, how to confirm it,',
    'a quick start',
  ],
  [
    'coding.documentation',
    { ...docs, docType: 'README' },
    'Run every command from a clean checkout and record what it prints.',
    'staging',
  ],
  // Maven pins versions in the build file; pnpm writes a lockfile.
  [
    'coding.dependency-upgrade',
    { ...upgrade, packageManager: 'Maven' },
    'Change versions only where the project declares them, and let Maven resolve the rest.',
    'lockfile',
  ],
  [
    'coding.dependency-upgrade',
    { ...upgrade, packageManager: 'pnpm' },
    'A clean install from the lockfile succeeds with pnpm.',
    'Change versions only where',
  ],
  // The advisory comes from whichever audit tool the user runs.
  [
    'coding.dependency-upgrade',
    { ...upgrade, reason: 'Security advisory', advisory: 'CVE-2024-38816' },
    'A dependency audit no longer reports CVE-2024-38816 for this project.',
    "package manager's audit",
  ],
  // The chosen task size and timebox bind the plan; a later phase builds on what exists.
  [
    'coding.phase-planner',
    { ...phase, taskSize: 'Half a day', timebox: 'Two weeks' },
    '4. Size each task to the task size above, leaving the build green and the app runnable.',
    'reviewed in one sitting and leaves',
  ],
  [
    'coding.phase-planner',
    { ...phase, timebox: 'Two weeks' },
    'The estimates add up to no more than the timebox;',
    'Done when a developer',
  ],
  [
    'coding.phase-planner',
    { ...phase, done: ['Booking and cancelling appointments'] },
    'Start with the thinnest slice of the new work that runs end to end on top of what is already in place.',
    'walking skeleton',
  ],
  [
    'coding.phase-planner',
    phase,
    'Start with a walking skeleton: the thinnest slice that runs end to end through every layer.',
    'timebox',
  ],
  // The depth sets how much explanation is asked for.
  [
    'coding.code-walkthrough',
    { ...walk, depth: 'Orientation (a 15-minute overview)' },
    'Keep it to a 15-minute read: items 1 and 2 in full, the others in a line or two each.',
    'trade-offs',
  ],
  [
    'coding.code-walkthrough',
    { ...walk, depth: 'Deep dive (internals and trade-offs)' },
    '7. The design trade-offs: why the code is built this way, and what the alternatives would cost.',
    '15-minute read',
  ],
  [
    'coding.code-walkthrough',
    walk,
    '6. A short glossary of project-specific terms.\n\nAcceptance criteria:',
    '15-minute read',
  ],
  // The target is already in the context; the criterion does not repeat it mid-sentence.
  [
    'coding.performance-optimisation',
    { ...perf, target: 'Under 500 ms' },
    'from the same benchmark, data and machine, and meet the target given above.',
    '(Under 500 ms)',
  ],
  [
    'coding.performance-optimisation',
    perf,
    'Make the code behind the problem below measurably faster',
    'meet the target',
  ],
  // A job may read a table, not a file.
  [
    'coding.data-pipeline',
    { job: 'Copy appointments to the warehouse', project: 'Clinic platform' },
    'Tests run the job on fixture input, including malformed rows and duplicate rows.',
    'fixture files',
  ],
  // Browser runners have no random-order switch.
  [
    'coding.integration-tests',
    { flows: ['A guest checks out'], project: 'Furniture shop', tool: 'Playwright' },
    'passes three runs in a row locally, and once with the tests run in parallel.',
    'random order',
  ],
  // A server framework has middleware; a proxy strategy runs two apps side by side.
  [
    'coding.framework-migration',
    {
      migration: 'Express to Fastify',
      project: 'Sync server',
      strategy: 'Route by route behind a proxy',
    },
    'so old and new code run and ship side by side, as the strategy above describes.',
    'build, run and ship together',
  ],
  [
    'coding.framework-migration',
    { migration: 'Express to Fastify', project: 'Sync server' },
    'Inventory every framework-specific usage, such as routing, middleware, state,',
    'usage: routing',
  ],
];

describe('coding recipe wording', () => {
  it.each(CASES)('%s says what the choice means', (recipeId, values, wanted, unwanted) => {
    const text = prompt(recipeId, values);
    expect(text).toContain(wanted);
    expect(text).not.toContain(unwanted);
  });
});
