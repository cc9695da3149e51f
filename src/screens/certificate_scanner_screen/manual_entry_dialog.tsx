/*
 * Shows a modal form whose visibility belongs to the parent: it reports a wish to close or a text
 * to search for, and stays until `open` changes. The text is not checked against the number
 * format, so a name gets through too.
 */
import { Dialog } from '@base-ui/react/dialog';
import { useState } from 'react';
import { useAppLocalizations } from '../../l10n/localizations_provider';

/** Typing the number by hand; "Search" hands the trimmed text to `onSearch`. */
export function ManualEntryDialog({
  open,
  onCancel,
  onSearch,
}: {
  open: boolean;
  onCancel: () => void;
  onSearch: (text: string) => void;
}) {
  const texts = useAppLocalizations();
  // Kept here and not in the popup, so text typed before a cancel is still there when the dialog
  // opens again.
  const [text, setText] = useState('');
  return (
    <Dialog.Root
      open={open}
      onOpenChange={(next) => {
        // Covers closing by the dialog's own means, such as Escape.
        if (!next) onCancel();
      }}
    >
      <Dialog.Portal>
        <Dialog.Backdrop className="css-dialog-backdrop" />
        <Dialog.Popup className="css-dialog">
          <Dialog.Title className="css-dialog-title">{texts.scannerManualEntryTitle}</Dialog.Title>
          <form
            onSubmit={(event) => {
              // Keeps the browser from submitting the form itself, which would reload the page.
              event.preventDefault();
              // Blank text does nothing and leaves the dialog open.
              if (text.trim() !== '') onSearch(text.trim());
            }}
          >
            <input
              className="css-dialog-field"
              aria-label={texts.scannerManualEntryTitle}
              placeholder={texts.scannerManualEntryHint}
              value={text}
              onChange={(event) => setText(event.target.value)}
              autoFocus
              autoComplete="off"
            />
            <div className="css-dialog-actions">
              <button type="button" className="css-dialog-button" onClick={onCancel}>
                {texts.scannerManualEntryCancel}
              </button>
              <button type="submit" className="css-dialog-button css-dialog-primary">
                {texts.scannerManualEntrySearch}
              </button>
            </div>
          </form>
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
