import type { LaunchScreen } from './definitions';

/** The element the build writes into index.html (see scripts/launch/launchScreen.ts). */
export const LAUNCH_SCREEN_ID = 'launch-screen';

export function createWebLaunchScreen(doc: Document = document): LaunchScreen {
  return {
    hide() {
      doc.getElementById(LAUNCH_SCREEN_ID)?.remove();
    },
  };
}
