import type { StellariumEngine } from '../../stellarium/stellarium_engine';
import type { HomeScreenSnapshot } from './home_screen_state';
import type { HomeWebViewCommands } from './home_sky';

type Field = keyof HomeScreenSnapshot;

/**
 * A part's window on the screen's state: it reads its own fields and the few it is given
 * (`R`), and writes only its own (`W`). Parts share one snapshot so the view rebuilds once
 * per change, exactly as before they were parts.
 */
export interface StateSlot<W extends Field, R extends Field = never> {
  read(): Pick<HomeScreenSnapshot, W | R>;
  write(change: Partial<Pick<HomeScreenSnapshot, W>>): void;
}

/** What every part reaches of the screen: the sky (either side may be absent) and its life. */
export interface HomeSkyAccess {
  webView(): HomeWebViewCommands | undefined;
  engine(): StellariumEngine | undefined;
  /** False once the screen has gone; asynchronous steps check it after each wait. */
  isShown(): boolean;
}
