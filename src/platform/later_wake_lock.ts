import type { ScreenWakeLock } from '../models/wake_lock';
import { builtFiles } from './fresh_import';
import { laterCode } from './later_code';

/**
 * The screen wake lock (`webWakeLock`), whose code comes once the lock is first held: on the
 * board it is a setting, off at first.
 */
export function laterWakeLock(): ScreenWakeLock {
  const lock = laterCode(
    () => import('./wake_lock').then((module) => module.webWakeLock()),
    builtFiles('__FILES__/src/platform/wake_lock.ts'),
  );
  let wanted = false;
  let fetched = false;
  return {
    hold() {
      wanted = true;
      fetched = true;
      lock.use((held) => (wanted ? held.hold() : held.release()));
    },
    release() {
      wanted = false;
      // Nothing to let go of before it was first held.
      if (fetched) lock.use((held) => held.release());
    },
  };
}
