// The transparent score of a check run and its findings counted by severity.
import type { QualityReport, Severity } from '../records/index.js';
import { Chip } from './chip.js';
import { SEVERITY_LOOK, SEVERITY_ORDER } from './severity.js';

export interface ScoreLineProps {
  readonly report: QualityReport;
}

/** The hover text that says what the score is and is not. */
export function scoreExplanation(report: QualityReport): string {
  const criteria = report.criteria.map((criterion) => criterion.label).join(', ');
  return `Transparent rule-based heuristic: starts at 100; ${criteria}. Not a prediction of output quality.`;
}

export function ScoreLine({ report }: ScoreLineProps) {
  const counts = new Map<Severity, number>();
  for (const finding of report.findings) {
    counts.set(finding.severity, (counts.get(finding.severity) ?? 0) + 1);
  }
  return (
    <span className="score-line" title={scoreExplanation(report)}>
      <Chip tone="neutral">Checks score {report.score}/100</Chip>
      {SEVERITY_ORDER.map((severity) => {
        const count = counts.get(severity) ?? 0;
        if (count === 0) return null;
        return (
          <Chip key={severity} tone={SEVERITY_LOOK[severity].tone}>
            {count} {severity}
          </Chip>
        );
      })}
    </span>
  );
}
