import { Drawer } from '@base-ui/react/drawer';
import type { ReactNode } from 'react';
import { Icon } from '../../widgets/icon';
import './fixed_sheet.css';

export interface FixedSheetProps {
  open: boolean;
  /** Told once for every way the sheet closes: back arrow, close button, swipe, outside tap, Escape. */
  onClose: () => void;
  title: string;
  subtitle?: string;
  /** The control or picture at the start of the header (a back arrow, an emblem). */
  leading?: ReactNode;
  /** The control at the end of the header (a close button). */
  trailing?: ReactNode;
  children: ReactNode;
  /** Names the popup for tests and journeys. */
  testId: string;
}

/**
 * A modal bottom sheet fixed at 60 % of the screen height: a drag handle, a header, a divider
 * and a scrolling body. It cannot be resized; a downward swipe dismisses it.
 */
export function FixedSheet(props: FixedSheetProps) {
  return (
    <Drawer.Root
      open={props.open}
      onOpenChange={(open) => {
        if (!open) props.onClose();
      }}
    >
      <Drawer.Portal>
        <Drawer.Backdrop className="ks-sheet-backdrop" />
        <Drawer.Viewport className="ks-sheet-viewport">
          <Drawer.Popup className="ks-sheet-popup" data-testid={props.testId}>
            <div className="ks-sheet-handle" aria-hidden="true" />
            <div className="ks-sheet-header">
              {props.leading}
              <div className="ks-sheet-title-block">
                <Drawer.Title className="ks-sheet-title">{props.title}</Drawer.Title>
                {props.subtitle !== undefined && (
                  <Drawer.Description className="ks-sheet-subtitle">
                    {props.subtitle}
                  </Drawer.Description>
                )}
              </div>
              {props.trailing}
            </div>
            <div className="ks-sheet-divider" />
            <Drawer.Content className="ks-sheet-body">{props.children}</Drawer.Content>
          </Drawer.Popup>
        </Drawer.Viewport>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

/** A round 44 px icon button of a sheet's header. */
export function SheetIconButton(props: { icon: string; label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className="ks-sheet-icon-button"
      aria-label={props.label}
      title={props.label}
      onClick={props.onClick}
    >
      <Icon path={props.icon} size={24} />
    </button>
  );
}

/** A tinted square holding an icon. */
export function SheetEmblem(props: { icon: string; color: string; size?: number }) {
  return (
    <span className="ks-sheet-emblem" style={{ background: `${props.color}33` }}>
      <Icon path={props.icon} size={props.size ?? 22} color={props.color} />
    </span>
  );
}
