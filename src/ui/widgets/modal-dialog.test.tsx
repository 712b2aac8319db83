import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ModalDialog } from './modal-dialog.js';

/** A screen with a button that opens the dialog, as the screens use it. */
function Screen() {
  const [isOpen, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        onClick={() => {
          setOpen(true);
        }}
      >
        Save to library
      </button>
      {isOpen && (
        <ModalDialog
          title="Save prompt"
          onClose={() => {
            setOpen(false);
          }}
          footer={<button type="button">Save</button>}
        >
          <label>
            Title
            <input />
          </label>
        </ModalDialog>
      )}
    </>
  );
}

/** Opens the dialog and lets it settle (it starts listening for outside presses a tick later). */
async function open(): Promise<HTMLElement> {
  const opener = screen.getByRole('button', { name: 'Save to library' });
  opener.focus();
  fireEvent.click(opener);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return opener;
}

describe('ModalDialog', () => {
  it('is named by its title and moves focus to its first control, the close button', async () => {
    render(<Screen />);
    await open();
    const dialog = screen.getByRole('dialog', { name: 'Save prompt' });
    const close = screen.getByRole('button', { name: 'Close dialog' });
    expect(dialog).toContainElement(close);
    expect(close).toHaveFocus();
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
  });

  it.each([
    [
      'Escape',
      () => {
        fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
      },
    ],
    [
      'the close button',
      () => {
        fireEvent.click(screen.getByRole('button', { name: 'Close dialog' }));
      },
    ],
    [
      'a press on the backdrop',
      () => {
        const backdrop = document.querySelector('.dialog-backdrop');
        if (backdrop === null) throw new Error('no backdrop');
        fireEvent.pointerDown(backdrop);
      },
    ],
  ])('closes on %s and gives focus back to where it was', async (_how, close) => {
    render(<Screen />);
    const opener = await open();
    close();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await waitFor(() => {
      expect(opener).toHaveFocus();
    });
  });

  it('stays open on a press inside the dialog', async () => {
    render(<Screen />);
    await open();
    fireEvent.pointerDown(screen.getByRole('textbox', { name: 'Title' }));
    fireEvent.pointerDown(screen.getByRole('dialog'));
    expect(screen.getByRole('dialog', { name: 'Save prompt' })).toBeInTheDocument();
  });
});
