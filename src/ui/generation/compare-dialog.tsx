// A word comparison in a wide dialog.
import { DiffView, ModalDialog } from '../widgets/index.js';
import type { Comparison } from './controller-types.js';

export interface CompareDialogProps {
  readonly comparison: Comparison;
  readonly onClose: () => void;
}

export function CompareDialog({ comparison, onClose }: CompareDialogProps) {
  return (
    <ModalDialog title={comparison.title} onClose={onClose} wide>
      <DiffView ops={comparison.ops} />
    </ModalDialog>
  );
}
