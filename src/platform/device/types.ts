/** What the device-info page shows about the system, read once per opening. */
export interface DeviceFacts {
  osName: string;
  osVersion: string;
  sdkVersion: string;
  phoneModel: string;
}

export interface DeviceInfo {
  /** The system's facts; rejects when the platform cannot tell. */
  facts(): Promise<DeviceFacts>;
  /** The screen's logical size and the device pixel ratio. */
  screen(): { width: number; height: number; pixelRatio: number };
}
