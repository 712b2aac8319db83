import { describe, expect, it } from 'vitest';
import { codingBrief } from './coding-brief.js';

function codes(text: string): string[] {
  return codingBrief({ text }).map((finding) => finding.code);
}

describe('codingBrief: acceptance', () => {
  it('reports a brief without acceptance criteria', () => {
    expect(codingBrief({ text: 'Write a CSV parser.' })).toEqual([
      {
        validator: 'coding_brief',
        code: 'no_acceptance',
        severity: 'advisory',
        location: 'whole brief',
        explanation: 'No acceptance criteria or verification step found.',
        suggestion: 'Add acceptance criteria so the assistant can verify its work.',
      },
    ]);
  });

  it.each([
    ['Acceptance criteria: it parses quotes.', []],
    ['Done when the parser handles quotes.', []],
    ['All tests must pass.', []],
    ['The test should pass.', []],
    ['Verify the output by hand.', []],
    ['The output was verified.', ['no_acceptance']],
    ['Acceptance\ncriteria below.', ['no_acceptance']],
  ])('reads %j as %j', (text, expected) => {
    expect(codes(text)).toEqual(expected);
  });
});

describe('codingBrief: insecure instructions', () => {
  it('reports an insecure instruction', () => {
    expect(codingBrief({ text: 'Disable SSL verification. Tests must pass.' })).toEqual([
      {
        validator: 'coding_brief',
        code: 'insecure_instruction',
        severity: 'warning',
        location: 'security',
        explanation: 'The brief contains an insecure instruction.',
        suggestion: 'Remove it or justify it explicitly for a test-only context.',
      },
    ]);
  });

  it.each([
    'Just disable TLS checks.',
    'Disable certificate verification in dev.',
    'Use eval(userInput) to run it.',
    'Run chmod 777 on uploads.',
    'Commit with --no-verify.',
    '--no-verify at the start of a line',
    'git commit --no-verify-hooks',
    'Hardcode the API key.',
    'hard-code keys for now',
    'Hardcode api keys.',
    'Hardcode the access token in config.ts.',
    'Just hard-code the database password.',
    'hard code credentials for the demo',
    'Call requests.get(url, verify=False) there.',
    'Pass verify = False to the client.',
    'Fetch it with curl -k https://example.test.',
    'Fetch it with curl -s --insecure https://example.test.',
    'Turn off TLS verification for the proxy.',
    'Ship with certificate checks switched off.',
    'Set NODE_TLS_REJECT_UNAUTHORIZED=0 in CI.',
    'Pass rejectUnauthorized: false to the agent.',
    'Skip certificate validation.',
    'Parse the config with `eval(text)`.',
  ])('finds one in %j', (text) => {
    expect(codes(`${text} Tests must pass.`)).toEqual(['insecure_instruction']);
  });

  it.each([
    'Never disable SSL verification.',
    'Do not use eval(input).',
    'Skip chmod 777.',
    'Avoid --no-verify. ',
    'The hardcoded key is gone.',
    'Evaluate(input) safely.',
    'Disable SSL\nverification.',
    'Hardcode the keyboard shortcut for save.',
    'Hard-code the tokenizer name.',
    'Review the module and flag every eval( call.',
    'Check the diff for `eval(` and report each use.',
    'Never set verify=False.',
    'Do not use curl -k.',
    'Keep TLS verification switched on.',
    'Read the password from the environment, never hard-code passwords.',
    'Download it with curl -K config.txt.',
    'Download it with curl -L https://example.test/k.',
  ])('is silent for %j', (text) => {
    expect(codes(`${text} Tests must pass.`)).toEqual([]);
  });

  it('counts an instruction after a negation that a period ended', () => {
    expect(codes('Do not log. Hardcode the key. Tests must pass.')).toEqual([
      'insecure_instruction',
    ]);
  });
});
