// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativeChannel } from '.';
import { webHost } from '../testHost';
import { NativeChannelWeb, standInSplashMs } from './web';

/**
 * Waits one macrotask, so promise callbacks already queued have run before the assertions. It
 * needs real timers: under fake ones it would stay pending until the clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// `webHost` is one object shared by the whole module graph, so calls and the permission answer
// would leak into the next test. `calls` is readonly and is therefore emptied in place.
afterEach(() => {
  webHost.calls.length = 0;
  webHost.grantInstall = true;
  vi.useRealTimers();
});

describe('nativeChannel on the web host', () => {
  it('records every app→host call in order and returns nothing to wait for', async () => {
    expect(nativeChannel.invoke('umeng')).toBeUndefined();
    nativeChannel.invoke('ads_jili');
    // The host records the call before it tries to offer the package, so the entry is there
    // however the install ends; `channelOver` swallows a rejection.
    nativeChannel.invoke('install', { name: 'nothing-here' });
    await flush();
    // An omitted `args` is left out of the plugin call and recorded as null.
    expect(webHost.calls).toEqual([
      { channel: 'methodChannel', method: 'umeng', args: null },
      { channel: 'methodChannel', method: 'ads_jili', args: null },
      { channel: 'methodChannel', method: 'install', args: { name: 'nothing-here' } },
    ]);
    // A test build's host does nothing on its own: no splash, no events.
    expect(document.querySelector('[data-testid="host.splash"]')).toBeNull();
  });

  it('delivers host calls to the one installed handler; a later handler replaces it', async () => {
    const first: string[] = [];
    const second: string[] = [];
    nativeChannel.setHandler((method) => first.push(method));
    await flush();
    webHost.send('methodChannel', 'onShow');
    // Only the map entry changes here: the channel is already listened to, so no second plugin
    // listener is added and "onSkip" arrives once. `send` fills in null for the missing argument,
    // hence "onSkip:null".
    nativeChannel.setHandler((method, args) => second.push(`${method}:${JSON.stringify(args)}`));
    await flush();
    webHost.send('methodChannel', 'onSkip');
    expect(first).toEqual(['onShow']);
    expect(second).toEqual(['onSkip:null']);
  });

  it('a handler that throws does not break the channel', async () => {
    const seen: string[] = [];
    nativeChannel.setHandler((method) => {
      seen.push(method);
      throw new Error('handler failed');
    });
    await flush();
    // The channel catches what a handler throws and logs it with `console.error`, silenced here
    // for the two expected errors.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    webHost.send('methodChannel', 'onFail');
    webHost.send('methodChannel', 'onSkip');
    quiet.mockRestore();
    // The handler outlives this test, because `nativeChannel` is shared; a harmless one replaces
    // the one that throws.
    nativeChannel.setHandler(() => undefined);
    expect(seen).toEqual(['onFail', 'onSkip']);
  });

  it('keeps banner channels apart; removing a replaced banner handler leaves the newer one', async () => {
    const older: string[] = [];
    const newer: string[] = [];
    const removeOlder = nativeChannel.setBannerHandler('wordBanner', (method) => older.push(method));
    nativeChannel.setBannerHandler('wordBanner', (method) => newer.push(method));
    await flush();
    // Removal compares handlers by identity: the channel now holds the newer one, so nothing is
    // deleted.
    removeOlder();
    webHost.send('wordBanner', 'onShow');
    webHost.send('tieZiBanner', 'onShow');
    expect(older).toEqual([]);
    expect(newer).toEqual(['onShow']);
  });

  it.each([true, false])('the install permission follows the web host (grant %s)', async (grant) => {
    webHost.grantInstall = grant;
    const expected = grant ? 'granted' : 'denied';
    expect(await nativeChannel.checkInstallPermission()).toBe(expected);
    expect(await nativeChannel.requestInstallPermission()).toBe(expected);
  });
});

describe('the web host outside test builds', () => {
  it('shows a stand-in splash for "ads_jili": "onShow" at once, "onSkip" when it ends', async () => {
    vi.useFakeTimers();
    // `true` overrides the build's default, so this host acts on its own. It subscribes to the
    // shared `webHost`, which is how the splash's events come back to the listener below.
    const host = new NativeChannelWeb(true);
    const events: string[] = [];
    await host.addListener('methodChannel', (event) => events.push(event.method));
    await host.invoke({ method: 'ads_jili' });
    const layer = document.querySelector('[data-testid="host.splash"]');
    expect(layer?.textContent).toContain('广告');
    expect(events).toContain('onShow');
    expect(events).not.toContain('onSkip');
    // The timer was set under the fake clock, so advancing exactly 1500 ms fires it, removing the
    // layer and sending "onSkip".
    vi.advanceTimersByTime(standInSplashMs);
    expect(document.querySelector('[data-testid="host.splash"]')).toBeNull();
    expect(events.filter((e) => e === 'onSkip')).toHaveLength(1);
  });

  it('"跳过" ends the splash at once, and only once', async () => {
    vi.useFakeTimers();
    const host = new NativeChannelWeb(true);
    const events: string[] = [];
    await host.addListener('methodChannel', (event) => events.push(event.method));
    await host.invoke({ method: 'ads_jili' });
    const skip = [...document.querySelectorAll('[data-testid="host.splash"] button')].find(
      (b) => b.textContent === '跳过',
    ) as HTMLButtonElement;
    skip.click();
    // The click has already cleared the timer and marked the splash ended; running out the full
    // time shows that no second "onSkip" follows.
    vi.advanceTimersByTime(standInSplashMs);
    expect(events.filter((e) => e === 'onSkip')).toHaveLength(1);
  });

  it('answers every banner view with "onFail": the web has no advertising', async () => {
    vi.useFakeTimers();
    const host = new NativeChannelWeb(true);
    const events: string[] = [];
    await host.addListener('tieZiBanner', (event) => events.push(event.method));
    await host.createBanner({ viewType: 'tieZiBanner' });
    expect(webHost.calls).toContainEqual({ channel: 'tieZiBanner', method: 'createView', args: {} });
    // The failure is due 300 ms after creation, well within this second.
    vi.advanceTimersByTime(1000);
    expect(events).toContain('onFail');
  });
});
