export type OperatingSystem = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  readonly platform: OperatingSystem;
  /** Android API level; absent elsewhere. */
  readonly androidSdkVersion?: number;
}

export interface DeviceFacility {
  /** Which platform runs the app, known without asking the native side. */
  readonly platform: OperatingSystem;
  /** Reads the device information once; later calls answer the same result. */
  getInfo(): Promise<DeviceInfo>;
}
