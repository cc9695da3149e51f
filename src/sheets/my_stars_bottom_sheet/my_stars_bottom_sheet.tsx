import { mdiArrowLeft, mdiStar, mdiStarOutline } from '@mdi/js';
import { Drawer } from '@base-ui/react/drawer';
import { Toast } from '@base-ui/react/toast';
import { useAppLocalizations } from '../../l10n/localizations_provider';
import type { SavedStar } from '../../services/saved_stars_service';
import { Icon } from '../../widgets/icon';
import { useMountedInstance, useStoreSnapshot } from '../../state/use_mounted_instance';
import { MyStarsController } from './my_stars_controller';
import { SwipeRow } from './swipe_row';
import './my_stars_sheet.css';

/** How long the removal message stays. */
export const REMOVED_MESSAGE_MS = 2000;

export interface MyStarsBottomSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** An entry was chosen; the caller closes the sheet and shows the star. */
  onStarSelected: (star: SavedStar) => void;
}

function MyStarsContent(props: { onStarSelected: (star: SavedStar) => void }) {
  const texts = useAppLocalizations();
  const toasts = Toast.useToastManager();
  const controller = useMountedInstance(() => new MyStarsController());
  const state = useStoreSnapshot(controller);
  const stars = state?.stars ?? [];
  return (
    <>
      <div className="ms-handle" aria-hidden="true" />
      <div className="ms-header">
        <Drawer.Close className="ms-button ms-icon-button" aria-label={texts.starViewerBack}>
          <Icon path={mdiArrowLeft} size={24} />
        </Drawer.Close>
        <Icon path={mdiStar} size={24} color="#FFC107" />
        <Drawer.Title className="ms-title">{texts.myStarsTitle}</Drawer.Title>
        {stars.length > 0 && (
          <span className="ms-count" data-testid="my-stars-count">
            {stars.length}
          </span>
        )}
      </div>
      <div className="ms-body">
        {stars.length === 0 ? (
          <div className="ms-empty">
            <Icon path={mdiStarOutline} size={64} color="rgba(255,255,255,0.35)" />
            <div style={{ fontSize: 17, fontWeight: 500 }}>{texts.myStarsEmptyTitle}</div>
            <div style={{ fontSize: 14, color: 'rgba(255,255,255,0.55)' }}>
              {texts.myStarsEmptyHint}
            </div>
          </div>
        ) : (
          <ul className="ms-list" aria-label={texts.myStarsTitle}>
            {stars.map((entry) => (
              <SwipeRow
                key={entry.id}
                entry={entry}
                phase={state?.leaving.get(entry.id)}
                onSelect={() => props.onStarSelected(entry)}
                onDismiss={() =>
                  controller?.dismiss(entry, (removed) =>
                    toasts.add({
                      description: texts.myStarsRemoved(removed.displayName),
                      timeout: REMOVED_MESSAGE_MS,
                    }),
                  )
                }
              />
            ))}
          </ul>
        )}
      </div>
    </>
  );
}

function RemovalMessages() {
  const { toasts } = Toast.useToastManager();
  return toasts.map((toast) => (
    <Toast.Root key={toast.id} toast={toast} className="ms-toast">
      <Toast.Description />
    </Toast.Root>
  ));
}

/**
 * The user's saved stars, newest first, in a fixed 60 % sheet: tap a row or its cross-hair
 * to show the star, swipe it toward the start side to remove it.
 */
export function MyStarsBottomSheet(props: MyStarsBottomSheetProps) {
  return (
    <Toast.Provider>
      <Drawer.Root open={props.open} onOpenChange={(open) => props.onOpenChange(open)}>
        <Drawer.Portal>
          <Drawer.Backdrop className="ms-backdrop" />
          <Drawer.Viewport className="ms-viewport">
            <Drawer.Popup className="ms-popup" data-testid="my-stars-sheet">
              <MyStarsContent onStarSelected={props.onStarSelected} />
            </Drawer.Popup>
          </Drawer.Viewport>
        </Drawer.Portal>
      </Drawer.Root>
      <Toast.Portal>
        <Toast.Viewport className="ms-toast-viewport">
          <RemovalMessages />
        </Toast.Viewport>
      </Toast.Portal>
    </Toast.Provider>
  );
}
