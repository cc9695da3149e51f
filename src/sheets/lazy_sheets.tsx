// The bottom sheets load after the first screen: each comes in a chunk of its own, fetched
// when the live sky is up and the page is idle, or when it is first opened, whichever is
// first. A sheet opened before its chunk came shows a plain sheet of the same surface.
import { Suspense, lazy, useSyncExternalStore } from 'react';
import type { ComponentProps, ComponentType, ReactNode } from 'react';
import type { SettingsSheets } from './settings_bottom_sheet/settings_sheets';
import type { StarInfoBottomSheet } from './star_info_bottom_sheet/star_info_bottom_sheet';
import type { TimeLocationBottomSheet } from './time_location_bottom_sheet/time_location_bottom_sheet';

/** One sheet's chunk: loaded at most once, and known to be loaded once it is. */
class SheetChunk<P extends object> {
  private promise: Promise<{ default: ComponentType<P> }> | undefined;
  private done = false;
  private readonly listeners = new Set<() => void>();
  readonly Lazy = lazy(() => this.load());

  constructor(private readonly importer: () => Promise<ComponentType<P>>) {}

  load(): Promise<{ default: ComponentType<P> }> {
    this.promise ??= this.importer().then(
      (component) => {
        this.done = true;
        for (const listener of this.listeners) listener();
        return { default: component };
      },
      (error: unknown) => {
        // Asked again the next time.
        this.promise = undefined;
        throw error;
      },
    );
    return this.promise;
  }

  get loaded(): boolean {
    return this.done;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

const surface = {
  borderRadius: '16px 16px 0 0',
  background: 'var(--color-surface-sheet)',
} as const;

/** A modal sheet's place while its chunk comes: the dimmed screen and an empty sheet. */
const modalPlaceholder = (
  <div
    data-testid="sheet-loading"
    aria-busy="true"
    style={{
      position: 'fixed',
      inset: 0,
      zIndex: 10,
      background: 'color-mix(in srgb, var(--color-shadow) 45%, transparent)',
    }}
  >
    <div
      style={{ ...surface, position: 'absolute', left: 0, right: 0, bottom: 0, height: '60%' }}
    />
  </div>
);

/** The star panel's place while its chunk comes. */
const panelPlaceholder = (
  <div data-testid="sheet-loading" aria-busy="true" style={{ ...surface, height: 180 }} />
);

/**
 * A sheet that is mounted once its chunk is here or once it is first opened; until then a
 * closed sheet renders nothing and costs nothing.
 */
function lazySheet<P extends object>(
  chunk: SheetChunk<P>,
  isOpen: (props: P) => boolean,
  placeholder: ReactNode,
) {
  return function LazySheet(props: P) {
    const loaded = useSyncExternalStore(chunk.subscribe, () => chunk.loaded);
    const open = isOpen(props);
    if (!loaded && !open) return null;
    const { Lazy } = chunk;
    return (
      <Suspense fallback={open ? placeholder : null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

const settingsChunk = new SheetChunk<ComponentProps<typeof SettingsSheets>>(() =>
  import('./settings_bottom_sheet/settings_sheets').then((m) => m.SettingsSheets),
);
const timeLocationChunk = new SheetChunk<ComponentProps<typeof TimeLocationBottomSheet>>(() =>
  import('./time_location_bottom_sheet/time_location_bottom_sheet').then(
    (m) => m.TimeLocationBottomSheet,
  ),
);
const starInfoChunk = new SheetChunk<ComponentProps<typeof StarInfoBottomSheet>>(() =>
  import('./star_info_bottom_sheet/star_info_bottom_sheet').then((m) => m.StarInfoBottomSheet),
);

/** The menu and every sheet it hands over to (my stars, place, display, app settings). */
export const LazySettingsSheets = lazySheet(settingsChunk, (p) => p.menuOpen, modalPlaceholder);
export const LazyTimeLocationBottomSheet = lazySheet(
  timeLocationChunk,
  (p) => p.open,
  modalPlaceholder,
);
/** The star sheet is open whenever it is mounted. */
export const LazyStarInfoBottomSheet = lazySheet(starInfoChunk, () => true, panelPlaceholder);

let preloading = false;

/**
 * Fetches every sheet's chunk once the page is idle, so that the first tap on a sheet finds it
 * here. Called once the live sky is up; later calls do nothing.
 */
export function preloadSheets(): void {
  if (preloading) return;
  preloading = true;
  const load = (): void => {
    for (const chunk of [settingsChunk, timeLocationChunk, starInfoChunk]) {
      chunk.load().catch((error: unknown) => {
        // A chunk that could not come now is fetched again when its sheet opens.
        console.warn('A sheet could not be loaded ahead:', error);
      });
    }
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 3000 });
  else setTimeout(load, 500);
}
