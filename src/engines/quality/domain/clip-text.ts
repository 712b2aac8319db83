// How a video prompt's own text is read for timing: a written clip length and spoken lines.
import { firstMatch, phrasePattern } from '../matching.js';

// "8-second" and "8s" name a clip length; "8 seconds" does not (it may count anything). A decade
// written short is an era, not a length: "'80s", "80s-style", "90s look".
const CLIP_LENGTH = phrasePattern(
  String.raw`(?<!['’])[0-9]{1,3}[- ]?(?:second|sec|s)(?!-\p{L})(?! (?:style|era|aesthetic|look|fashion|vibes?)(?![\p{L}\p{N}_]))`,
);
// A speaker label is up to 30 characters and a colon at the start of a line; a time such as
// "10:30" is not one.
const SPEAKER_LABEL = /^[^:\r\n]{0,30}:(?![0-9])/gmu;

/** The clip length written in a prompt, in seconds, or undefined. */
export function writtenClipSeconds(text: string): number | undefined {
  const written = firstMatch(text, CLIP_LENGTH);
  return written === undefined ? undefined : Number.parseInt(written, 10);
}

/** The text without the speaker labels at the start of its lines. */
export function withoutSpeakerLabels(text: string): string {
  return text.replace(SPEAKER_LABEL, '');
}
