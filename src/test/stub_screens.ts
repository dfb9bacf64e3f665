import { screens, type ScreenRegistry } from '../utils/screen_registry';

/** Puts stand-ins in place of some screens for one test; the set-up registers the real ones again after each test. */
export function stubScreens(entries: Partial<ScreenRegistry>): void {
  Object.assign(screens, entries);
}
