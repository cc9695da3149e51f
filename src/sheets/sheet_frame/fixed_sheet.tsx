import { mdiArrowLeft } from '@mdi/js';
import { Drawer } from '@base-ui/react/drawer';
import type { ReactNode } from 'react';
import { Icon } from '../../widgets/icon';
import './fixed_sheet.css';

export interface SheetFrameProps {
  open: boolean;
  /** Told once for every way the sheet closes: back arrow, close button, swipe, outside tap, Escape. */
  onClose: () => void;
  /** Names the popup for tests and journeys. */
  testId: string;
  /**
   * Heights the sheet can be dragged to, as fractions of the screen height, smallest first;
   * without them the sheet stays at 60 %. With them the caller holds the current one.
   */
  snapPoints?: readonly number[];
  snapPoint?: number | string | null;
  onSnapPointChange?: (snapPoint: number | string | null) => void;
  /** The sheet has gone, its closing animation included. */
  onClosed?: () => void;
  /** An extra class of the popup, for a sheet's own surface. */
  className?: string;
  /** What comes under the drag handle: mounted while the sheet shows, closing included. */
  children: ReactNode;
}

function classes(...names: (string | undefined)[]): string {
  return names.filter((name) => name !== undefined && name !== '').join(' ');
}

/**
 * The frame of every bottom sheet: a modal popup with a drag handle over a dimmed screen.
 * Without snap points it is fixed at 60 % of the screen height; a downward swipe dismisses it.
 */
export function SheetFrame(props: SheetFrameProps) {
  const { snapPoints } = props;
  const tallest = snapPoints?.[snapPoints.length - 1];
  return (
    <Drawer.Root
      open={props.open}
      onOpenChange={(open) => {
        if (!open) props.onClose();
      }}
      onOpenChangeComplete={(isOpen) => {
        if (!isOpen) props.onClosed?.();
      }}
      snapPoints={snapPoints && [...snapPoints]}
      snapPoint={props.snapPoint}
      onSnapPointChange={props.onSnapPointChange}
    >
      <Drawer.Portal>
        <Drawer.Backdrop
          className="ks-sheet-backdrop"
          data-resizable={snapPoints !== undefined || undefined}
        />
        <Drawer.Viewport className="ks-sheet-viewport">
          <Drawer.Popup
            className={classes('ks-sheet-popup', props.className)}
            data-testid={props.testId}
            data-resizable={snapPoints !== undefined || undefined}
            style={tallest === undefined ? undefined : { height: `${tallest * 100}dvh` }}
          >
            <div className="ks-sheet-handle" aria-hidden="true" data-testid="sheet-handle" />
            {props.children}
          </Drawer.Popup>
        </Drawer.Viewport>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

export interface SheetHeaderProps {
  title: string;
  /** A back arrow at the start of the header, with its accessible name. */
  back?: { label: string; onClick: () => void } | undefined;
  subtitle?: string | undefined;
  /** The control or picture at the start of the header (a back arrow, an emblem). */
  leading?: ReactNode;
  /** What sits at the end of the header (a close button, a count). */
  trailing?: ReactNode;
}

/** The header row of a sheet and the divider under it. */
export function SheetHeader(props: SheetHeaderProps) {
  return (
    <>
      <div className="ks-sheet-header">
        {props.back && (
          <SheetIconButton
            icon={mdiArrowLeft}
            label={props.back.label}
            onClick={props.back.onClick}
          />
        )}
        {props.leading}
        <div className="ks-sheet-title-block">
          <Drawer.Title className="ks-sheet-title">{props.title}</Drawer.Title>
          {props.subtitle !== undefined && (
            <Drawer.Description className="ks-sheet-subtitle">{props.subtitle}</Drawer.Description>
          )}
        </div>
        {props.trailing}
      </div>
      <div className="ks-sheet-divider" />
    </>
  );
}

/** The scrolling part of a sheet under its header. */
export function SheetBody(props: { className?: string; children: ReactNode }) {
  return (
    <Drawer.Content className={classes('ks-sheet-body', props.className)}>
      {props.children}
    </Drawer.Content>
  );
}

export type FixedSheetProps = Omit<SheetFrameProps, 'children'> &
  SheetHeaderProps & { children: ReactNode };

/** A sheet whose header needs no state of its own: the frame, the header and the body. */
export function FixedSheet(props: FixedSheetProps) {
  const { title, subtitle, back, leading, trailing, children, ...frame } = props;
  return (
    <SheetFrame {...frame}>
      <SheetHeader
        title={title}
        subtitle={subtitle}
        back={back}
        leading={leading}
        trailing={trailing}
      />
      <SheetBody>{children}</SheetBody>
    </SheetFrame>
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

/** The colour at the emblems' strength (a fifth), over what lies beneath. */
export function tint(color: string): string {
  return `color-mix(in srgb, ${color} 20%, transparent)`;
}

/** A tinted square holding an icon. */
export function SheetEmblem(props: { icon: string; color: string; size?: number }) {
  return (
    <span className="ks-sheet-emblem" style={{ background: tint(props.color) }}>
      <Icon path={props.icon} size={props.size ?? 22} color={props.color} />
    </span>
  );
}
