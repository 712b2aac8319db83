// A figure with its label and an optional hint.
import type { ReactNode } from 'react';

export interface StatCardProps {
  readonly label: string;
  readonly value: ReactNode;
  readonly hint?: ReactNode;
}

export function StatCard({ label, value, hint }: StatCardProps) {
  return (
    <div className="stat-card">
      <p className="stat-card-label">{label}</p>
      <p className="stat-card-value">{value}</p>
      {hint !== undefined && <p className="stat-card-hint">{hint}</p>}
    </div>
  );
}
