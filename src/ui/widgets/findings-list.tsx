// The findings of a check run, each with its severity, location, explanation and suggested fix.
import type { Finding } from '../records/index.js';
import { SEVERITY_LOOK } from './severity.js';
import { toneText } from './tone.js';

export interface FindingsListProps {
  readonly findings: readonly Pick<
    Finding,
    'severity' | 'location' | 'explanation' | 'suggestion'
  >[];
  readonly emptyText?: string;
}

export function FindingsList({
  findings,
  emptyText = 'No issues found by the local checks.',
}: FindingsListProps) {
  if (findings.length === 0)
    return <p className={`findings-empty ${toneText('ok')}`}>✓ {emptyText}</p>;
  return (
    <ul className="findings">
      {findings.map((finding, index) => {
        const look = SEVERITY_LOOK[finding.severity];
        const Icon = look.icon;
        return (
          <li key={index} className="finding">
            <Icon aria-hidden="true" size={16} className={`finding-icon ${toneText(look.tone)}`} />
            <div className="finding-body">
              <p className="finding-head">
                <span className={`finding-severity ${toneText(look.tone)}`}>
                  {look.label.toUpperCase()}
                </span>{' '}
                <span className="finding-location">{finding.location}</span>
              </p>
              <p className="finding-explanation">{finding.explanation}</p>
              {finding.suggestion !== '' && (
                <p className="finding-suggestion">→ {finding.suggestion}</p>
              )}
            </div>
          </li>
        );
      })}
    </ul>
  );
}
