// Saving one variant to the library, as a new prompt or a new version of the one it was saved as.
import { useState } from 'react';
import type { GenVariant } from '../records/index.js';
import { useApp } from '../store/index.js';
import { FormField, ModalDialog } from '../widgets/index.js';
import type { GenerationController, SaveInput } from './controller-types.js';
import { cutText, defaultTitle, parseTags } from './result-model.js';

type Status = SaveInput['status'];

const STATUSES: readonly { readonly value: Status; readonly label: string }[] = [
  { value: 'draft', label: 'Draft' },
  { value: 'generated', label: 'Generated' },
  { value: 'used', label: 'Used' },
];

function isStatus(value: string): value is Status {
  // Narrows the select's plain string to Status without a cast, using the same list that supplies
  // the options.
  return STATUSES.some((status) => status.value === value);
}

/** The longest title the library keeps. */
const TITLE_LENGTH = 200;

export interface SaveDialogProps {
  readonly variant: GenVariant;
  readonly index: number;
  readonly controller: GenerationController;
  readonly onClose: () => void;
}

export function SaveDialog({ variant, index, controller, onClose }: SaveDialogProps) {
  // A saved id for this index means the variant is already in the library; here it changes only
  // the dialog's heading.
  const isSaved = useApp((state) => state.builder.savedIds[index] !== undefined);
  // The initializer runs once, on mount, so later renders do not overwrite what the user typed.
  // The cut is needed because defaultTitle returns a variant's title at full length when it has no
  // subject, and maxLength restricts typing, not a value set from code.
  const [title, setTitle] = useState(() => cutText(defaultTitle(variant), TITLE_LENGTH));
  const [status, setStatus] = useState<Status>('generated');
  const [tags, setTags] = useState('');
  const [isSaving, setIsSaving] = useState(false);
  const trimmed = title.trim();

  // Relies on controller.save rejecting on failure: a promise that resolves closes the dialog, and
  // one that rejects leaves it open with its fields intact.
  const save = async () => {
    // Disables Save while the request runs, so a second click cannot send the same save again.
    // Only the failure path resets it, as success closes the dialog.
    setIsSaving(true);
    try {
      // The tags stay as typed in the field and are parsed only here, so "fox, snow, fox" is sent
      // as "fox" and "snow" while the input is unchanged. Choosing the status "used" also sets
      // markUsed.
      await controller.save(index, {
        title: trimmed,
        status,
        tags: parseTags(tags),
        markUsed: status === 'used',
      });
      onClose();
    } catch {
      // The controller has shown the failure; the dialog keeps what was typed.
      setIsSaving(false);
    }
  };

  return (
    <ModalDialog
      title={isSaved ? 'Save a new version' : 'Save to library'}
      onClose={onClose}
      footer={
        <>
          <button type="button" className="button" onClick={onClose}>
            Cancel
          </button>
          <button
            type="button"
            className="button button-primary"
            disabled={trimmed === '' || isSaving}
            onClick={() => void save()}
          >
            Save
          </button>
        </>
      }
    >
      <FormField label="Title" required>
        {({ id, describedBy }) => (
          <input
            id={id}
            className="input"
            aria-describedby={describedBy}
            aria-required="true"
            maxLength={TITLE_LENGTH}
            value={title}
            onChange={(event) => {
              setTitle(event.target.value);
            }}
          />
        )}
      </FormField>
      <FormField
        label="Status"
        help="Mark “used” only when you actually used this concept — that is what topic memory avoids repeating."
      >
        {({ id, describedBy }) => (
          <select
            id={id}
            className="select"
            aria-describedby={describedBy}
            value={status}
            onChange={(event) => {
              // A value outside STATUSES is ignored and the previous status stays.
              if (isStatus(event.target.value)) setStatus(event.target.value);
            }}
          >
            {STATUSES.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </select>
        )}
      </FormField>
      <FormField label="Tags" help="Comma separated">
        {({ id, describedBy }) => (
          <input
            id={id}
            className="input"
            aria-describedby={describedBy}
            value={tags}
            onChange={(event) => {
              // Kept raw, because parsing on each keystroke would remove a comma or space as soon
              // as it was typed.
              setTags(event.target.value);
            }}
          />
        )}
      </FormField>
    </ModalDialog>
  );
}
