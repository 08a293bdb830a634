// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../config/log';
import { useBanner, type BannerViewType } from './AdBannerView';
import { webHost } from '../../platform/testHost';

function Page({ viewType, enabled }: { viewType: BannerViewType; enabled: boolean }) {
  const banner = useBanner(viewType, enabled);
  return (
    <div data-testid="page" data-hidden={banner.hidden}>
      {banner.view}
    </div>
  );
}

let captured: ReturnType<typeof captureLog>;
beforeEach(() => {
  captured = captureLog();
  webHost.calls.length = 0;
});
afterEach(() => {
  cleanup();
  captured.restore();
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const send = (channel: string, method: string, args?: unknown) =>
  act(() => webHost.send(channel, method, args));

describe('useBanner', () => {
  it('creates the view at once and keeps its 50-high area laid out but hidden', async () => {
    render(<Page viewType="wordBanner" enabled />);
    await settle();
    const area = screen.getByTestId('banner.wordBanner');
    expect(area.style.height).toBe('50px');
    expect(area.style.visibility).toBe('hidden');
    expect(webHost.calls).toEqual([{ channel: 'wordBanner', method: 'createView', args: {} }]);
    expect(captured.lines).toEqual(['创建View成功111']);
  });

  it('follows the host: "onShow" shows it, "onSkip"/"onFail" log their argument and hide it', async () => {
    render(<Page viewType="tieZiBanner" enabled />);
    await settle();
    captured.lines.length = 0;
    const area = () => screen.getByTestId('banner.tieZiBanner');

    await send('tieZiBanner', 'onShow');
    expect(area().style.visibility).toBe('visible');
    expect(screen.getByTestId('page').dataset.hidden).toBe('false');

    await send('tieZiBanner', 'onFail', 'no fill');
    expect(area().style.visibility).toBe('hidden');
    await send('tieZiBanner', 'onShow');
    await send('tieZiBanner', 'onSkip');
    await send('tieZiBanner', 'onClick');
    // The other banner's channel is not this page's.
    await send('wordBanner', 'onShow');
    expect(area().style.visibility).toBe('hidden');
    expect(captured.lines).toEqual([
      '发送了',
      '发送了',
      '文档Banner：no fill',
      '发送了',
      '发送了',
      '文档Banner：null',
      '发送了',
    ]);
  });

  it('not enabled: no area, no view, no handler', async () => {
    render(<Page viewType="wordBanner" enabled={false} />);
    await settle();
    expect(screen.queryByTestId('banner.wordBanner')).toBeNull();
    await send('wordBanner', 'onShow');
    expect(webHost.calls).toEqual([]);
    expect(captured.lines).toEqual([]);
  });

  it('a page that goes away stops answering its channel', async () => {
    const { unmount } = render(<Page viewType="wordBanner" enabled />);
    await settle();
    unmount();
    captured.lines.length = 0;
    await send('wordBanner', 'onFail', 'late');
    expect(captured.lines).toEqual([]);
  });
});
