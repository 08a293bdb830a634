// The host's banner advertisement inside a page ("wordBanner" in the paper viewer, "tieZiBanner" in the
// post detail). Use:
//
//   const banner = useBanner('wordBanner', appConfig.wordBanner === true);
//   ... {banner.view} ...   // where the banner goes; null when not enabled
//
// Enabled: the page's creation installs the banner channel's handler and creates the host's view at once;
// the area (full width, 50 high or the height the page asks for) is laid out but not shown until the host
// calls "onShow", and "onSkip" or "onFail" hide it again. Not enabled: no area, no handler, no view.
import { useEffect, useState, type ReactNode } from 'react';
import { log } from '../config/log';
import { nativeChannel, type BannerViewType } from '../../platform/nativeChannel';

export type { BannerViewType } from '../../platform/nativeChannel';

export interface Banner {
  /** True until the host reports the advertisement as shown (and again after "onSkip"/"onFail"). */
  hidden: boolean;
  /** The banner area to place in the page, or null when the banner is not enabled. */
  view: ReactNode | null;
}

export const bannerHeight = 50;

export function useBanner(viewType: BannerViewType, enabled: boolean, height = bannerHeight): Banner {
  const [hidden, setHidden] = useState(true);
  useEffect(() => {
    if (!enabled) return;
    return nativeChannel.setBannerHandler(viewType, (method, args) => {
      log('发送了');
      if (method === 'onShow') {
        setHidden(false);
      } else if (method === 'onSkip' || method === 'onFail') {
        log('文档Banner：', args === null || args === undefined ? 'null' : args);
        setHidden(true);
      }
    });
  }, [viewType, enabled]);
  return {
    hidden,
    view: enabled ? <AdBannerView viewType={viewType} hidden={hidden} height={height} /> : null,
  };
}

/** The area and, inside it, the host's view, created once on mount. */
export function AdBannerView({
  viewType,
  hidden,
  height = bannerHeight,
}: {
  viewType: BannerViewType;
  hidden: boolean;
  height?: number;
}) {
  useEffect(() => {
    let live = true;
    nativeChannel.createBannerView(viewType).then(
      () => {
        if (live) log('创建View成功111');
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [viewType]);
  return (
    <div
      className="ad-banner"
      data-testid={`banner.${viewType}`}
      data-shown={!hidden}
      aria-hidden={hidden}
      style={{
        width: '100%',
        height,
        flex: '0 0 auto',
        overflow: 'hidden',
        visibility: hidden ? 'hidden' : 'visible',
      }}
    />
  );
}
