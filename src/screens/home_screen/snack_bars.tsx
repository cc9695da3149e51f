/*
 * Turns a list of pending messages owned by the caller into timed toasts. The feeder adds each
 * message to the toast manager and reports its id back, while the list draws whatever the manager
 * currently holds. Both use the manager's context, so they must stay inside the provider.
 */
import { Toast } from '@base-ui/react/toast';
import { useEffect } from 'react';
import type { SnackBar } from './home_screen_state';
import './home_screen.css';

const SNACK_BAR_MS = 4000;

/** Hands the controller's new red messages to the toast manager. */
function SnackBarFeeder(props: {
  snackBars: readonly SnackBar[];
  onTaken: (ids: readonly number[]) => void;
}) {
  const manager = Toast.useToastManager();
  const { snackBars, onTaken } = props;
  useEffect(() => {
    if (snackBars.length === 0) return;
    for (const snackBar of snackBars) {
      manager.add({ description: snackBar.text, timeout: SNACK_BAR_MS, priority: 'high' });
    }
    // The caller should drop these ids from its list: a message still there when the effect runs
    // again would be added as a second toast.
    onTaken(snackBars.map((s) => s.id));
  }, [snackBars, onTaken, manager]);
  return null;
}

function SnackBarList() {
  const { toasts } = Toast.useToastManager();
  return toasts.map((toast) => (
    <Toast.Root key={toast.id} toast={toast} className="hs-toast" data-testid="snack-bar">
      <Toast.Description />
    </Toast.Root>
  ));
}

/** Red snack bars as toasts, above the bottom bar; `label` names their region for each screen. */
export function SnackBars(props: {
  snackBars: readonly SnackBar[];
  onTaken: (ids: readonly number[]) => void;
  label: string;
}) {
  return (
    <Toast.Provider>
      <SnackBarFeeder {...props} />
      <Toast.Portal>
        <Toast.Viewport className="hs-toast-viewport" aria-label={props.label}>
          <SnackBarList />
        </Toast.Viewport>
      </Toast.Portal>
    </Toast.Provider>
  );
}
