// How each finding severity is shown: its label, tone and icon.
import { AlertOctagon, AlertTriangle, Info, Plug, type LucideIcon } from 'lucide-react';
import type { Severity } from '../records/index.js';
import type { Tone } from './tone.js';

export interface SeverityLook {
  readonly label: string;
  readonly tone: Tone;
  readonly icon: LucideIcon;
}

export const SEVERITY_LOOK: Readonly<Record<Severity, SeverityLook>> = Object.freeze({
  blocker: { label: 'Blocker', tone: 'bad', icon: AlertOctagon },
  warning: { label: 'Warning', tone: 'warn', icon: AlertTriangle },
  advisory: { label: 'Advisory', tone: 'info', icon: Info },
  compatibility: { label: 'Compatibility', tone: 'accent', icon: Plug },
});

/** The order the score line counts severities in. */
export const SEVERITY_ORDER: readonly Severity[] = [
  'blocker',
  'warning',
  'compatibility',
  'advisory',
];
