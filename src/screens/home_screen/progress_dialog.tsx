/*
 * Shows a blocking spinner whose visibility rests entirely with the parent's `open` value: the
 * change handler is empty, so a close request from the dialog has no effect, and the spinner stays
 * until the parent passes false.
 */
import { Dialog } from '@base-ui/react/dialog';
import { useAppLocalizations } from '../../l10n/localizations_provider';
import '../../widgets/amber_spinner.css';
import './home_screen.css';

/** The modal spinner of a registration-number search; neither a tap outside nor Escape closes it. */
export function RegistrationProgressDialog({ open }: { open: boolean }) {
  const texts = useAppLocalizations();
  return (
    <Dialog.Root open={open} disablePointerDismissal onOpenChange={() => {}}>
      <Dialog.Portal>
        <Dialog.Backdrop className="hs-progress-backdrop" />
        <Dialog.Popup className="hs-progress-popup" aria-label={texts.searchProgress}>
          <div className="amber-spinner" role="progressbar" aria-label={texts.searchProgress} />
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
