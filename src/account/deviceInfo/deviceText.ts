// The texts of the device-info page: the resolution line and the report a user copies.

export interface DeviceValues {
  osName: string;
  osVersion: string;
  sdkVersion: string;
  screenResolution: string;
  phoneModel: string;
  appVersion: string;
}

/** A number in its shortest decimal form, a whole number with ".0" (2400 → "2400.0", 2340.5 → "2340.5"). */
export function doubleText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? text + '.0' : text;
}

/** "H" + height × ratio + " - W" + width × ratio, e.g. "H2400.0 - W1080.0". */
export function screenResolutionText(screen: { width: number; height: number; pixelRatio: number }): string {
  return (
    'H' +
    doubleText(screen.height * screen.pixelRatio) +
    ' - W' +
    doubleText(screen.width * screen.pixelRatio)
  );
}

/** The copied report: one "label：value" per line, full-width colons, lines joined by single carriage returns. */
export function deviceReport(values: DeviceValues, openid: string): string {
  return [
    '操作系统：' + values.osName,
    '系统版本：' + values.osVersion,
    'SDK版本：' + values.sdkVersion,
    '屏幕分辨率：' + values.screenResolution,
    '手机型号：' + values.phoneModel,
    '软件版本：' + values.appVersion,
    'openId：' + openid,
  ].join('\r');
}
