// A select that exports in the chosen format and returns to its first entry.
import type { ExportFormat } from './controller-types.js';

const FORMATS: readonly { readonly value: ExportFormat; readonly label: string }[] = [
  { value: 'txt', label: 'TXT' },
  { value: 'md', label: 'Markdown' },
  { value: 'json', label: 'JSON' },
  { value: 'csv', label: 'CSV' },
];

/**
 * Checking against FORMATS itself means that a format added to that list is offered and accepted
 * without a second edit here.
 */
function isFormat(value: string): value is ExportFormat {
  return FORMATS.some((format) => format.value === value);
}

export interface ExportSelectProps {
  readonly label: string;
  readonly placeholder: string;
  readonly onExport: (format: ExportFormat) => void;
}

/**
 * The select's value is fixed at "", so React puts it back on the placeholder after each pick, and
 * choosing the same format twice in a row exports twice.
 */
export function ExportSelect({ label, placeholder, onExport }: ExportSelectProps) {
  return (
    <select
      className="select result-select"
      aria-label={label}
      value=""
      onChange={(event) => {
        const { value } = event.target;
        // The placeholder's empty value matches no entry in FORMATS, so landing on it exports
        // nothing.
        if (isFormat(value)) onExport(value);
      }}
    >
      <option value="">{placeholder}</option>
      {FORMATS.map((format) => (
        <option key={format.value} value={format.value}>
          {format.label}
        </option>
      ))}
    </select>
  );
}
