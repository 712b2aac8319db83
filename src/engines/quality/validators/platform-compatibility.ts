// platform_compatibility: what the destination adapter does not accept in a prompt.
import type { Adapter } from '../../../shared/schemas/index.js';
import { excerpt } from '../matching.js';
import { formatFindings, limitFindings } from './destination-limits.js';
import type { Finding, QualityInput } from '../types.js';

const VALIDATOR = 'platform_compatibility';
const EXCERPT_LENGTH = 40;

// The leading white space stays on its line, so a run of blank lines is not rescanned per line.
const NEGATIVE_PROMPT_LINE = /^[^\S\n]*negative prompt\s*:/im;

/**
 * Compatibility findings for an unverified adapter, forbidden syntax, a negative-prompt block, a
 * setting value outside the adapter's declared limits and an output format it does not take.
 */
export function checkPlatformCompatibility(input: QualityInput): Finding[] {
  const { adapter, text } = input;
  if (!adapter) return [];
  const findings: Finding[] = [];
  if (adapter.status === 'unverified') {
    findings.push({
      validator: VALIDATOR,
      code: 'adapter_unverified',
      severity: 'compatibility',
      location: `destination: ${adapter.name}`,
      // The fixed deduction is for the unconfirmed destination, so the finding says so.
      explanation: `${adapter.name} syntax has not been verified for this release, so the prompt uses portable natural language only. The score counts this against every prompt for ${adapter.name}, even a sound one, because how it reads a prompt is unconfirmed.`,
      suggestion:
        'Check the destination’s current documentation before adding platform-specific parameters.',
    });
  }
  findings.push(...forbiddenSyntax(adapter, text));
  if (!adapter.supportsNegativePrompt && NEGATIVE_PROMPT_LINE.test(text)) {
    findings.push({
      validator: VALIDATOR,
      code: 'negative_prompt_unsupported',
      severity: 'compatibility',
      location: 'Negative prompt block',
      explanation: `${adapter.name} has no separate negative prompt field.`,
      suggestion:
        'Describe what you want to see instead (e.g. "an empty street" rather than "no people").',
    });
  }
  findings.push(...limitFindings(input, adapter), ...formatFindings(adapter, input.format));
  return findings;
}

function forbiddenSyntax(adapter: Adapter, text: string): Finding[] {
  const findings: Finding[] = [];
  for (const { pattern, message } of adapter.forbiddenPatterns) {
    const match = compile(pattern)?.exec(text);
    if (!match) continue;
    findings.push({
      validator: VALIDATOR,
      code: 'unsupported_syntax',
      severity: 'compatibility',
      location: `"${excerpt(match[0], EXCERPT_LENGTH)}"`,
      explanation: message,
      suggestion: `Remove it or set it in the ${adapter.name} interface if supported.`,
    });
  }
  return findings;
}

/** The pattern ignoring case, or undefined when it does not compile (the registry reports those). */
function compile(pattern: string): RegExp | undefined {
  try {
    return new RegExp(pattern, 'i');
  } catch {
    return undefined;
  }
}
