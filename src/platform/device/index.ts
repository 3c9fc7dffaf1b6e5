import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceFacility, DeviceInfo, OperatingSystem } from './definitions';
import { createWebDevice } from './web';

export function createDeviceFacility(): DeviceFacility {
  if (!Capacitor.isNativePlatform()) return createWebDevice();
  const platform = Capacitor.getPlatform() as OperatingSystem;
  let info: Promise<DeviceInfo> | undefined;
  return {
    platform,
    getInfo() {
      info ??= Device.getInfo().then((d) => ({
        platform: d.platform,
        ...(d.androidSDKVersion !== undefined ? { androidSdkVersion: d.androidSDKVersion } : {}),
      }));
      // A failed read is not cached, so a later call can try again.
      info.catch(() => {
        info = undefined;
      });
      return info;
    },
  };
}
