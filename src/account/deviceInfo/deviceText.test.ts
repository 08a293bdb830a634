import { describe, expect, it } from 'vitest';
import { factsOf } from '../../platform/device';
import { deviceReport, screenResolutionText } from './deviceText';

const values = {
  osName: 'Android',
  osVersion: 'Android 13',
  sdkVersion: '33',
  screenResolution: 'H2400.0 - W1080.0',
  phoneModel: 'Xiaomi - 2211133C',
  appVersion: '1.0.3',
};

describe('device text', () => {
  it.each([
    { screen: { width: 360, height: 800, pixelRatio: 3 }, text: 'H2400.0 - W1080.0' },
    {
      screen: { width: 392.7, height: 850.9, pixelRatio: 2.75 },
      text: 'H' + 850.9 * 2.75 + ' - W' + 392.7 * 2.75,
    },
    { screen: { width: 390, height: 844, pixelRatio: 1.5 }, text: 'H1266.0 - W585.0' },
  ])('resolution $text', ({ screen, text }) => {
    expect(screenResolutionText(screen)).toBe(text);
  });

  it.each([
    {
      openid: 'oAbc',
      text: '操作系统：Android\r系统版本：Android 13\rSDK版本：33\r屏幕分辨率：H2400.0 - W1080.0\r手机型号：Xiaomi - 2211133C\r软件版本：1.0.3\ropenId：oAbc',
    },
    { openid: '', text: expect.stringMatching(/\r软件版本：1\.0\.3\ropenId：$/) as unknown as string },
  ])('report for openid "$openid": carriage returns only, full-width colons', ({ openid, text }) => {
    const report = deviceReport(values, openid);
    expect(report).toEqual(text);
    expect(report).not.toContain('\n');
    expect(report.split('\r')).toHaveLength(7);
  });

  it.each([
    {
      platform: 'android' as const,
      extra: { osVersion: '13', androidSDKVersion: 33 },
      facts: {
        osName: 'Android',
        osVersion: 'Android 13',
        sdkVersion: '33',
        phoneModel: 'Xiaomi - 2211133C',
      },
    },
    {
      platform: 'web' as const,
      extra: { osVersion: 'X11', operatingSystem: 'unknown' as const, webViewVersion: '140.0' },
      facts: { osName: 'unknown', osVersion: 'X11', sdkVersion: '140.0', phoneModel: 'Xiaomi - 2211133C' },
    },
    {
      platform: 'web' as const,
      extra: { osVersion: 'Android 13', webViewVersion: '130.0' },
      facts: {
        osName: 'Android',
        osVersion: 'Android 13',
        sdkVersion: '130.0',
        phoneModel: 'Xiaomi - 2211133C',
      },
    },
  ])('facts on $platform', ({ platform, extra, facts }) => {
    const info = {
      platform,
      model: '2211133C',
      manufacturer: 'Xiaomi',
      operatingSystem: 'android' as const,
      isVirtual: false,
      webViewVersion: '',
      ...extra,
    };
    expect(factsOf(info)).toEqual(facts);
  });
});
