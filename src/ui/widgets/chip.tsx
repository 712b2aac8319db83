// A small label in a tone's colours.
import type { ReactNode } from 'react';
import type { Tone } from './tone.js';

export interface ChipProps {
  readonly tone?: Tone;
  readonly children: ReactNode;
  readonly tooltip?: string;
}

export function Chip({ tone = 'neutral', children, tooltip }: ChipProps) {
  return (
    <span className={`chip chip-${tone}`} title={tooltip}>
      {children}
    </span>
  );
}
