/*
 * Draws one list row that follows a horizontal drag and asks its parent to remove it. While the
 * finger is down, the drag handler turns movement into an offset held in state; on release, the
 * thresholds in `swipe_to_remove` decide between `onDismiss` and a return to zero. The Delete key
 * ends in the same callback. The row never removes itself: the parent answers by passing a
 * `phase`, after which drags and the key are ignored and the inline transform is dropped.
 */
import { mdiCrosshairsGps, mdiDeleteOutline, mdiStar } from '@mdi/js';
import { useDrag } from '@use-gesture/react';
import { useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { useAppLocalizations } from '../../l10n/localizations_provider';
import type { SavedStar } from '../../services/saved_stars_service';
import { Icon } from '../../widgets/icon';
import type { LeavingPhase } from './my_stars_controller';
import { isSwipeDismissal, swipeOffsetPx } from './swipe_to_remove';
import './my_stars_sheet.css';

const AMBER = 'var(--color-accent)';

/**
 * The computed style includes a direction inherited from an ancestor, which the element's own
 * attributes would not show. A null element counts as left-to-right.
 */
function isRtl(element: HTMLElement | null): boolean {
  return element !== null && getComputedStyle(element).direction === 'rtl';
}

/** One saved star; swiped from the end side toward the start side, it asks to be removed. */
export function SwipeRow(props: {
  entry: SavedStar;
  /**
   * Undefined while the row stays in the list. Any value marks it as leaving and reaches the style
   * sheet as `data-leaving`.
   */
  phase: LeavingPhase | undefined;
  onSelect: () => void;
  onDismiss: () => void;
}) {
  const texts = useAppLocalizations();
  const row = useRef<HTMLDivElement | null>(null);
  const [offsetPx, setOffsetPx] = useState(0);
  const [dragging, setDragging] = useState(false);
  const bind = useDrag(
    ({ active, movement: [movementXPx], velocity: [speedX], direction: [directionX], tap }) => {
      // Taps belong to the buttons' own click handlers, and a row already leaving must not be
      // dismissed a second time.
      if (tap || props.phase !== undefined) return;
      const rtl = isRtl(row.current);
      if (active) {
        setDragging(true);
        setOffsetPx(swipeOffsetPx(movementXPx, rtl));
        return;
      }
      setDragging(false);
      // With no element the width is 0, which `isSwipeDismissal` refuses, so the row returns to
      // its place.
      const width = row.current?.offsetWidth ?? 0;
      // A flick counts only while it still heads toward the start side.
      const towardStart = rtl ? directionX > 0 : directionX < 0;
      // For a left-to-right row 300 px wide, a release at -120 px dismisses at any speed, and one
      // at -30 px needs 0.5 px per ms. A row dragged to -60 px but released while moving right
      // passes speed 0 and stays.
      if (isSwipeDismissal(movementXPx, width, towardStart ? speedX : 0, rtl)) {
        // The offset is kept here, so the row stays where it was let go until the parent sets
        // `phase`.
        props.onDismiss();
      } else {
        setOffsetPx(0);
      }
    },
    { axis: 'x', filterTaps: true },
  );
  const { entry } = props;
  const leaving = props.phase !== undefined;
  // A leaving row slides out through its style sheet, which knows the writing direction.
  const rowStyle: CSSProperties = leaving ? {} : { transform: `translateX(${String(offsetPx)}px)` };
  return (
    <li className="ms-item" data-leaving={props.phase} data-testid="my-star-row">
      <div className="ms-item-clip">
        {(offsetPx !== 0 || leaving) && (
          <div className="ms-remove-ground" aria-hidden="true">
            <Icon path={mdiDeleteOutline} size={24} color="var(--color-danger-ground)" />
          </div>
        )}
        <div
          {...bind()}
          ref={row}
          className="ms-row"
          data-base-ui-swipe-ignore="x"
          data-settling={dragging ? undefined : ''}
          style={rowStyle}
          onKeyDown={(event) => {
            // The keyboard's way to do what the swipe does, on a desktop.
            if (event.key !== 'Delete' || leaving) return;
            // The event bubbles up from whichever of the row's buttons has the focus.
            event.preventDefault();
            props.onDismiss();
          }}
        >
          <button
            type="button"
            className="ms-button ms-row-main"
            aria-keyshortcuts="Delete"
            onClick={props.onSelect}
          >
            <span className="ms-row-emblem">
              <Icon path={mdiStar} size={22} color={AMBER} />
            </span>
            <span style={{ minWidth: 0 }}>
              <span className="ms-row-title" style={{ display: 'block' }}>
                <bdi>{entry.displayName}</bdi>
              </span>
              {entry.scientificName !== undefined && entry.scientificName !== '' && (
                <span className="ms-row-line" style={{ display: 'block' }}>
                  {entry.scientificName}
                </span>
              )}
              {entry.magnitude !== undefined && (
                <span className="ms-row-line" style={{ display: 'block' }}>
                  {texts.myStarsMagnitude(entry.magnitude)}
                </span>
              )}
            </span>
          </button>
          <button
            type="button"
            className="ms-button ms-icon-button"
            aria-label={`${texts.pointAtStar}: ${entry.displayName}`}
            title={texts.pointAtStar}
            onClick={props.onSelect}
          >
            <Icon path={mdiCrosshairsGps} size={24} color={AMBER} />
          </button>
        </div>
      </div>
    </li>
  );
}
