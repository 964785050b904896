export interface AndroidDeviceInfo {
  /** Android API level; absent off Android. */
  readonly sdkInt?: number;
}

export interface DeviceInfo {
  androidInfo(): Promise<AndroidDeviceInfo>;
}
