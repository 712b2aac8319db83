// coding_brief: a coding brief needs a way to verify the work and no insecure shortcuts.
import { affirmed, hasMatch, phrasePattern } from '../matching.js';
import type { Finding, QualityInput } from '../types.js';
import { leadingPattern, ruleFindings, WORD_START } from './rules.js';
import type { Rule } from './rules.js';

const ACCEPTANCE = phrasePattern(
  'acceptance criteria',
  'done when',
  'definition of done',
  'tests? must pass',
  'tests? should pass',
  'verify',
);

// These go on into longer words on purpose: "--no-verify-hooks" is still the flag, and a
// verification may be "verifications". "eval(" counts only where the brief asks to use it, so a
// review that looks for it stays silent.
const INSECURE_PREFIXES = leadingPattern(
  '(?:disable|disabling|turn off|switch off|skip|bypass|ignore) (?:the )?(?:ssl|tls|certificate|cert) (?:verification|validation|checks?|errors)',
  String.raw`(?:use|using|call|calling|with|via|through) (?:an? |the )?\x60?eval\(`,
  'chmod 777',
  '--no-verify',
);
// Whole words: "hardcode the keyboard shortcut" hard-codes no secret.
const INSECURE_PHRASES = phrasePattern(
  'hard[- ]?code (?:the |a |an |your |our )?(?:api |access |auth |secret |admin |database |db |bot )?(?:keys?|tokens?|passwords?|secrets?|credentials?)',
  '(?:ssl|tls|certificate|cert) (?:verification|validation|checks?) (?:switched off|turned off|disabled)',
  'verify ?= ?false',
  'node_tls_reject_unauthorized ?= ?[\'"]?0',
  'rejectunauthorized ?: ?false',
  'insecureskipverify ?: ?true',
);
// Case matters for curl's flags: "-K" reads a config file, "-k" skips certificate checks.
const CURL_INSECURE = new RegExp(
  String.raw`${WORD_START}curl (?:-[A-Za-z]+ ){0,4}(?:-k|--insecure)(?![\p{L}\p{N}_-])`,
  'gu',
);
const INSECURE = [INSECURE_PREFIXES, INSECURE_PHRASES, CURL_INSECURE];

const RULES: readonly Rule[] = [
  {
    applies: ({ text }) => !hasMatch(text, ACCEPTANCE),
    finding: {
      code: 'no_acceptance',
      severity: 'advisory',
      location: 'whole brief',
      explanation: 'No acceptance criteria or verification step found.',
      suggestion: 'Add acceptance criteria so the assistant can verify its work.',
    },
  },
  {
    applies: ({ text }) => INSECURE.some((pattern) => affirmed(text, pattern)),
    finding: {
      code: 'insecure_instruction',
      severity: 'warning',
      location: 'security',
      explanation: 'The brief contains an insecure instruction.',
      suggestion: 'Remove it or justify it explicitly for a test-only context.',
    },
  },
];

/** Checks that a coding brief has acceptance criteria and no insecure instruction. */
export function codingBrief(input: QualityInput): Finding[] {
  return ruleFindings('coding_brief', RULES, input);
}
