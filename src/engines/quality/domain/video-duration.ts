// video_duration: dialogue and action beats that do not fit the clip, and clip lengths the destination refuses.
import { wordCount } from '../../constants/index.js';
import { isEmptyValue } from '../../interpolate/index.js';
import { toText } from '../../interpolate/index.js';
import { parseSeconds } from '../matching.js';
import type { Finding, QualityInput } from '../types.js';
import { acceptedList, nearestDuration } from '../validators/destination-limits.js';
import { withoutSpeakerLabels, writtenClipSeconds } from './clip-text.js';
import { fieldText, findingOf } from './rules.js';

/** Words of natural speech per second; also the seconds one action beat needs. */
const WORDS_PER_SECOND = 2.5;
const SECONDS_PER_BEAT = 2.5;

const QUOTED = /"[^"]{3,}"/g;

/** Checks that the dialogue and the action beats fit the clip length, and that the destination makes it. */
export function videoDuration(input: QualityInput): Finding[] {
  const seconds = clipSeconds(input);
  if (seconds === undefined || seconds === 0) return [];
  const findings: Finding[] = [];
  const words = wordCount(withoutSpeakerLabels(spokenText(input)));
  const wordLimit = Math.floor(seconds * WORDS_PER_SECOND);
  if (words > wordLimit) {
    findings.push(
      findingOf('video_duration', {
        code: 'dialogue_overflow',
        severity: 'warning',
        location: `${words} spoken words in ${seconds}s`,
        explanation: `Natural speech is about 2.5 words per second; ${seconds}s fits roughly ${wordLimit} words.`,
        suggestion: 'Shorten the dialogue or increase the duration.',
      }),
    );
  }
  const beats = beatCount(input);
  const beatLimit = Math.max(1, Math.floor(seconds / SECONDS_PER_BEAT));
  if (beats > beatLimit) {
    findings.push(
      findingOf('video_duration', {
        code: 'too_many_beats',
        severity: 'warning',
        location: `${beats} action beats in ${seconds}s`,
        explanation: `About one clear action per 2–3 seconds keeps a ${seconds}s clip readable.`,
        suggestion: `Keep ${beatLimit} beat(s) or split into a multi-shot storyboard.`,
      }),
    );
  }
  findings.push(...unsupportedLength(input, seconds));
  return findings;
}

/**
 * A clip length written in the prompt that the adapter's declared durations do not include. A
 * duration value is a setting, which platform compatibility checks for every recipe.
 */
function unsupportedLength(input: QualityInput, seconds: number): Finding[] {
  const adapter = input.adapter;
  const durations = adapter?.limits?.durations;
  if (!adapter || !durations || durations.includes(seconds)) return [];
  if (parseSeconds(input.values?.['duration']) !== undefined) return [];
  const nearest = nearestDuration(durations, seconds);
  const longest = Math.max(...durations);
  if (nearest === undefined) return [];
  return [
    findingOf('video_duration', {
      code: 'duration_unsupported',
      severity: 'compatibility',
      location: `${seconds}s`,
      explanation: `${adapter.name} clips are ${acceptedList(durations)} seconds per generation.`,
      suggestion:
        seconds > longest
          ? `Split the idea into ${longest}-second shots (Multi-shot storyboard recipe).`
          : `Use ${nearest} seconds, the nearest length ${adapter.name} makes.`,
    }),
  ];
}

/** The clip length: the duration value, or else a length written in the prompt. */
function clipSeconds(input: QualityInput): number | undefined {
  const fromValue = parseSeconds(input.values?.['duration']);
  if (fromValue !== undefined) return fromValue;
  return writtenClipSeconds(input.text);
}

/** The dialogue value, or else every quotation in the prompt. */
function spokenText(input: QualityInput): string {
  if (!isEmptyValue(input.values?.['dialogue'])) return fieldText(input, 'dialogue');
  return (input.text.match(QUOTED) ?? []).join(' ');
}

function beatCount(input: QualityInput): number {
  const beats = input.values?.['beats'];
  if (!Array.isArray(beats)) return 0;
  return beats.filter((beat) => toText(beat).trim() !== '').length;
}
