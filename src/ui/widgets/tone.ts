// The tones chips and coloured texts use; each maps onto a pair of colour tokens.
export type Tone = 'neutral' | 'ok' | 'warn' | 'bad' | 'info' | 'accent';

/** The class that colours a text in a tone. */
export function toneText(tone: Tone): string {
  return `tone-text-${tone}`;
}
