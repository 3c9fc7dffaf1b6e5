import { consoleLog } from '../core/log';
import type { AdsSdk } from '../platform/ads/definitions';

/** Set once the SDK start has been asked for; one per process. */
export interface SdkStartFlag {
  started: boolean;
}

const processFlag: SdkStartFlag = { started: false };

/** Starts the ads SDK unless it was started already, without waiting; lists its adapters when done. */
export function initializeAdsSdk(sdk: AdsSdk, flag: SdkStartFlag = processFlag): void {
  if (flag.started) return;
  flag.started = true;
  sdk.initialize().then(
    (adapters) => {
      for (const [name, status] of Object.entries(adapters)) {
        consoleLog.print('Admob adapters:');
        consoleLog.print(`${name}::${status.description}`);
      }
    },
    // An SDK that cannot start serves no ads; the app goes on without them.
    () => {},
  );
}
