import { describe, expect, it } from 'vitest';
import { backAction } from './hardwareBack';
import { Navigator } from './navigator';
import { Overlays } from './overlays';

function Home() {
  return null;
}
function Viewer() {
  return null;
}

describe('backAction', () => {
  it('closes the top overlay first, then pops the top page, then leaves the app', () => {
    const nav = new Navigator();
    const overlays = new Overlays();
    nav.replaceAll(<Home />);
    void nav.push(<Viewer />);
    overlays.open({ kind: 'sheet' });

    expect(backAction(nav, overlays)).toBe('handled');
    expect(overlays.entries).toHaveLength(0);
    expect(nav.depth).toBe(2);

    expect(backAction(nav, overlays)).toBe('handled');
    expect(nav.top?.element.type).toBe(Home);

    expect(backAction(nav, overlays)).toBe('leave');
  });

  it('leaves an overlay that may not be dismissed open, and goes no further', () => {
    const nav = new Navigator();
    const overlays = new Overlays();
    nav.replaceAll(<Home />);
    void nav.push(<Viewer />);
    overlays.open({ kind: 'dialog', dismissible: false });

    expect(backAction(nav, overlays)).toBe('handled');
    expect(overlays.entries).toHaveLength(1);
    expect(nav.depth).toBe(2);
  });
});
