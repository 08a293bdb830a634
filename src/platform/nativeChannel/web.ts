// The web host: in a browser this plays the Android host. It records every app→host call in the shared web
// host record; outside test builds it also acts like a host without advertising: a short stand-in splash for
// "ads_jili" and "onFail" for every banner. Test builds do nothing on their own, so end-to-end tests send
// the host events themselves through the test hook.
import { WebPlugin } from '@capacitor/core';
import { files } from '../files';
import { onHostCall, recordHostCall, webHost } from '../testHost';
import { METHOD_CHANNEL, bannerViewTypes, type BannerViewType, type NativeChannelPlugin } from './types';
import { offerDownload } from '../browserDownload';

/** How long the stand-in splash stays unless skipped. */
export const standInSplashMs = 1500;
/** How soon after its creation a banner view reports that no advertisement came. */
export const bannerFailMs = 300;

export class NativeChannelWeb extends WebPlugin implements NativeChannelPlugin {
  constructor(private readonly actsOnItsOwn: boolean = !__TEST_BUILD__) {
    super();
    for (const channel of [METHOD_CHANNEL, ...bannerViewTypes]) {
      onHostCall(channel, (method, args) => this.notifyListeners(channel, { method, args }));
    }
  }

  async invoke({ method, args }: { method: string; args?: Record<string, unknown> }): Promise<void> {
    recordHostCall(METHOD_CHANNEL, method, args ?? null);
    if (method === 'install') await offerPackage(args?.['name']);
    else if (method === 'ads_jili' && this.actsOnItsOwn) showStandInSplash();
  }

  async createBanner({ viewType }: { viewType: BannerViewType }): Promise<void> {
    recordHostCall(viewType, 'createView', {});
    if (this.actsOnItsOwn) {
      setTimeout(() => webHost.send(viewType, 'onFail', 'no advertising service in a browser'), bannerFailMs);
    }
  }

  async checkInstallPermission(): Promise<{ status: string }> {
    return { status: webHost.grantInstall ? 'granted' : 'denied' };
  }

  async requestInstallPermission(): Promise<{ status: string }> {
    return { status: webHost.grantInstall ? 'granted' : 'denied' };
  }
}

/** A base name of a package file: one path segment, not "." or "..". */
export function isPackageName(name: unknown): name is string {
  return typeof name === 'string' && name !== '' && !/[/\\]/.test(name) && !/^\.+$/.test(name);
}

/** "install" in a browser: the package file is offered to the user as a download. */
async function offerPackage(name: unknown): Promise<void> {
  if (!isPackageName(name)) throw new Error('install: not a package name');
  const fileName = name + '.apk';
  const path = (await files.documentsDirectory()) + '/' + fileName;
  offerDownload(await files.readBlob(path, 'application/vnd.android.package-archive'), fileName);
}

/** A plain full-screen layer in place of the host's splash advertisement: "onShow", then "onSkip". */
function showStandInSplash(): void {
  const layer = document.createElement('div');
  layer.dataset.testid = 'host.splash';
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '200000',
    background: '#263238',
    color: '#ffffff',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: '32px',
    letterSpacing: '8px',
  });
  layer.textContent = '广告';
  const skip = document.createElement('button');
  skip.type = 'button';
  skip.textContent = '跳过';
  Object.assign(skip.style, {
    position: 'absolute',
    top: 'calc(env(safe-area-inset-top, 0px) + 16px)',
    right: '16px',
    padding: '6px 14px',
    border: '1px solid rgba(255, 255, 255, 0.6)',
    borderRadius: '16px',
    background: 'rgba(0, 0, 0, 0.3)',
    color: '#ffffff',
    fontSize: '14px',
    letterSpacing: '0',
  });
  layer.appendChild(skip);
  document.body.appendChild(layer);
  webHost.send(METHOD_CHANNEL, 'onShow');

  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    clearTimeout(timer);
    layer.remove();
    webHost.send(METHOD_CHANNEL, 'onSkip');
  };
  const timer = setTimeout(end, standInSplashMs);
  skip.addEventListener('click', end);
}
