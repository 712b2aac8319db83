// A modal dialog: focus moves in on opening and back on closing; Escape and the backdrop close it.
import { Dialog } from 'radix-ui';
import { X } from 'lucide-react';
import { useState, type ReactNode } from 'react';

export interface ModalDialogProps {
  readonly title: string;
  readonly onClose: () => void;
  readonly children?: ReactNode;
  readonly footer?: ReactNode;
  readonly wide?: boolean;
}

export function ModalDialog({ title, onClose, children, footer, wide }: ModalDialogProps) {
  // The dialogs open from plain buttons, not from a dialog trigger, so the element to return focus
  // to is taken here, before the dialog moves focus inside.
  const [returnFocusTo] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  return (
    <Dialog.Root
      open
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay
          className="dialog-backdrop"
          onPointerDown={(event) => {
            // A press on the backdrop closes at once; the library alone would wait for the click.
            if (event.button === 0 && event.target === event.currentTarget) onClose();
          }}
        />
        <Dialog.Content
          className={wide === true ? 'dialog dialog-wide' : 'dialog'}
          aria-describedby={undefined}
          onCloseAutoFocus={(event) => {
            event.preventDefault();
            if (returnFocusTo?.isConnected === true) returnFocusTo.focus();
          }}
        >
          <div className="dialog-head">
            <Dialog.Title className="dialog-title">{title}</Dialog.Title>
            <Dialog.Close className="icon-button" aria-label="Close dialog">
              <X aria-hidden="true" size={16} />
            </Dialog.Close>
          </div>
          <div className="dialog-body">{children}</div>
          {footer !== undefined && <div className="dialog-foot">{footer}</div>}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
