// The era check of a video clip: a scene set in the past must not hold modern objects.
import type { Finding, QualityInput } from '../types.js';
import { anachronism, eraConflict } from './era.js';
import { findingOf } from './rules.js';

/** An era finding of the video check when a historical clip shows a modern object. */
export function videoEra(input: QualityInput): Finding[] {
  const modernWord = anachronism(input);
  return modernWord === undefined ? [] : [findingOf('video_duration', eraConflict(modernWord))];
}
