import type { LaunchScreen } from './definitions';

/** The element the build writes into index.html (see scripts/launch/launchScreen.ts). */
export const LAUNCH_SCREEN_ID = 'launch-screen';

export function createWebLaunchScreen(doc: Document = document): LaunchScreen {
  return {
    hide() {
      doc.getElementById(LAUNCH_SCREEN_ID)?.remove();
    },
    indicatorTime() {
      const spinner = doc.querySelector(`#${LAUNCH_SCREEN_ID} svg`);
      const time = spinner && typeof spinner.getAnimations === 'function' ? spinner.getAnimations()[0]?.currentTime : undefined;
      return typeof time === 'number' ? time : undefined;
    },
  };
}
