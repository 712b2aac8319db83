// A word comparison: kept text plain, added text marked green, removed text struck through in red.
// The marks are named groups: an insertion or deletion role may not carry a name of its own.
import type { DiffOperation } from '../records/index.js';

export interface DiffViewProps {
  readonly ops: readonly DiffOperation[];
}

export function DiffView({ ops }: DiffViewProps) {
  return (
    <div className="diff-view" role="region" aria-label="Differences" tabIndex={0}>
      {ops.map((op, index) => {
        if (op.type === 'add') {
          return (
            <ins key={index} className="diff-add" role="group" aria-label="added">
              {op.text}
            </ins>
          );
        }
        if (op.type === 'del') {
          return (
            <del key={index} className="diff-del" role="group" aria-label="removed">
              {op.text}
            </del>
          );
        }
        return <span key={index}>{op.text}</span>;
      })}
    </div>
  );
}
