/*
 * Shows the saved stars in a sheet and lets the user choose, remove and restore them. The sheet's
 * content holds a controller and renders its snapshot: entries and leaving phases go down to the
 * rows, and a row's dismissal goes back up to the controller. When the controller reports a
 * removal, a toast is added whose Undo action calls the controller again. One toast provider
 * encloses both the sheet and the message viewport, so the rows can add messages that are drawn
 * outside the sheet.
 */
import { mdiStar, mdiStarOutline } from '@mdi/js';
import { Toast } from '@base-ui/react/toast';
import { useAppLocalizations } from '../../l10n/localizations_provider';
import type { SavedStar } from '../../services/saved_stars_service';
import { Icon } from '../../widgets/icon';
import { SheetBody, SheetFrame, SheetHeader } from '../sheet_frame/fixed_sheet';
import { useMountedInstance, useStoreSnapshot } from '../../state/use_mounted_instance';
import { MyStarsController } from './my_stars_controller';
import type { LeavingPhase } from './my_stars_controller';
import { SwipeRow } from './swipe_row';
import './my_stars_sheet.css';

/** How long the removal message stays: long enough to reach its Undo. */
export const REMOVED_MESSAGE_MS = 5000;

/**
 * The open state belongs to the caller; a wish to close is only reported, as
 * `onOpenChange(false)`.
 */
export interface MyStarsBottomSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** An entry was chosen; the caller closes the sheet and shows the star. */
  onStarSelected: (star: SavedStar) => void;
}

/**
 * Renders either the empty state or the list. `leaving` and `controller` may be undefined; a row
 * then has no phase, and a dismissal does nothing.
 */
function MyStarsBody(props: {
  stars: readonly SavedStar[];
  leaving: ReadonlyMap<string, LeavingPhase> | undefined;
  controller: MyStarsController | undefined;
  onStarSelected: (star: SavedStar) => void;
}) {
  const texts = useAppLocalizations();
  const toasts = Toast.useToastManager();
  const { stars, controller } = props;
  // The hooks stand above this early return because React needs the same hook calls in every
  // render, with or without stars.
  if (stars.length === 0) {
    return (
      <div className="ms-empty">
        <Icon
          path={mdiStarOutline}
          size={64}
          color="color-mix(in srgb, var(--color-text) 35%, transparent)"
        />
        <div className="ms-empty-title">{texts.myStarsEmptyTitle}</div>
        <div className="ms-empty-hint">{texts.myStarsEmptyHint}</div>
      </div>
    );
  }
  // Rows are keyed by entry id, the same key `leaving` uses, so a row keeps its element while its
  // phase changes or its neighbours go.
  return (
    <ul className="ms-list" aria-label={texts.myStarsTitle}>
      {stars.map((entry) => (
        <SwipeRow
          key={entry.id}
          entry={entry}
          phase={props.leaving?.get(entry.id)}
          onSelect={() => props.onStarSelected(entry)}
          onDismiss={() =>
            controller?.dismiss(entry, (removed) => {
              // The click handler below refers to `id`, which is set by the time a click can come.
              // The written type spares TypeScript from inferring it out of an initializer that
              // mentions it.
              const id: string = toasts.add({
                description: texts.myStarsRemoved(removed.displayName),
                timeout: REMOVED_MESSAGE_MS,
                actionProps: {
                  children: texts.myStarsUndo,
                  onClick: () => {
                    // The handler holds on to its controller, so Undo also works after the sheet's
                    // content is gone. A second click changes nothing, since `undo` forgets an
                    // entry once it is restored.
                    controller.undo(removed.id);
                    // Closes the message at once; otherwise it would go on offering a spent Undo
                    // until its 5000 ms ran out.
                    toasts.close(id);
                  },
                },
              });
            })
          }
        />
      ))}
    </ul>
  );
}

/** Header and list; the sheet's state lives as long as it shows. */
function MyStarsContent(props: { onClose: () => void; onStarSelected: (star: SavedStar) => void }) {
  const texts = useAppLocalizations();
  const controller = useMountedInstance(() => new MyStarsController());
  const state = useStoreSnapshot(controller);
  // A missing snapshot counts as an empty list, which hides the count and shows the empty state.
  const stars = state?.stars ?? [];
  return (
    <>
      <SheetHeader
        title={texts.myStarsTitle}
        back={{ label: texts.starViewerBack, onClick: props.onClose }}
        leading={<Icon path={mdiStar} size={24} color="var(--color-accent)" />}
        trailing={
          stars.length > 0 && (
            <span className="ms-count" data-testid="my-stars-count">
              {stars.length}
            </span>
          )
        }
      />
      <SheetBody className="ms-body">
        <MyStarsBody
          stars={stars}
          leaving={state?.leaving}
          controller={controller}
          onStarSelected={props.onStarSelected}
        />
      </SheetBody>
    </>
  );
}

/**
 * Has to be rendered inside `Toast.Provider`, whose list it reads. The description and the action
 * get their text and click handler from the toast given to the root, that is, from what
 * `toasts.add` received.
 */
function RemovalMessages() {
  const { toasts } = Toast.useToastManager();
  return toasts.map((toast) => (
    <Toast.Root key={toast.id} toast={toast} className="ms-toast">
      <Toast.Description />
      <Toast.Action className="ms-button ms-toast-action" />
    </Toast.Root>
  ));
}

/**
 * The user's saved stars, newest first, in a fixed 60 % sheet: tap a row or its cross-hair
 * to show the star, swipe it toward the start side to remove it.
 */
export function MyStarsBottomSheet(props: MyStarsBottomSheetProps) {
  const texts = useAppLocalizations();
  // The provider and the viewport stand outside the frame. Closing the sheet in mid-animation
  // completes the pending removal while the content goes away, and its message still needs a place
  // to appear.
  return (
    <Toast.Provider>
      <SheetFrame
        open={props.open}
        onClose={() => props.onOpenChange(false)}
        testId="my-stars-sheet"
        className="ms-popup"
      >
        <MyStarsContent
          onClose={() => props.onOpenChange(false)}
          onStarSelected={props.onStarSelected}
        />
      </SheetFrame>
      <Toast.Portal>
        <Toast.Viewport
          className="ms-toast-viewport"
          aria-label={texts.snackBarsRegionOf(texts.myStarsTitle)}
        >
          <RemovalMessages />
        </Toast.Viewport>
      </Toast.Portal>
    </Toast.Provider>
  );
}
