import type { Haptics } from '../haptics';

/** navigator.vibrate where the browser has it (not on iOS Safari). */
export class NavigatorHaptics implements Haptics {
  mediumImpact(): void {
    if (typeof navigator.vibrate !== 'function') return;
    try {
      navigator.vibrate(40);
    } catch {
      // A page without a user gesture yet may be refused; a missing buzz is harmless.
    }
  }
}
