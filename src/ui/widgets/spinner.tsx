// A spinning indicator with its label, announced as a status.
export interface SpinnerProps {
  readonly label?: string;
}

export function Spinner({ label = 'Working' }: SpinnerProps) {
  return (
    <span className="spinner" role="status">
      <span className="spinner-ring" aria-hidden="true" />
      <span className="spinner-label">{label}</span>
    </span>
  );
}
