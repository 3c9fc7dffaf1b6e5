import type { LaunchScreen } from './definitions';

/** The element the build writes into index.html (see scripts/launch/launchScreen.ts). */
export const LAUNCH_SCREEN_ID = 'launch-screen';

export function createWebLaunchScreen(doc: Document = document): LaunchScreen {
  return {
    hide() {
      doc.getElementById(LAUNCH_SCREEN_ID)?.remove();
    },
    async indicatorStart() {
      const spinner = doc.querySelector(`#${LAUNCH_SCREEN_ID} svg`);
      const turning = spinner && typeof spinner.getAnimations === 'function' ? spinner.getAnimations()[0] : undefined;
      // An animation that has not had its first frame yet has no start time until it is ready.
      const start = turning ? (await turning.ready).startTime : undefined;
      return typeof start === 'number' ? start : undefined;
    },
  };
}
