import { describe, expect, it } from 'vitest';
import { Overlays } from './overlays';

describe('Overlays', () => {
  it('keeps a closed dialog drawn until the host lets it go, while it is no longer open', async () => {
    const overlays = new Overlays();
    const handle = overlays.open({ kind: 'dialog', render: () => null });
    handle.close('done');
    await expect(handle.closed).resolves.toBe('done');
    expect(overlays.entries).toEqual([]);
    expect(overlays.drawn.map((entry) => entry.id)).toEqual([handle.id]);
    overlays.gone(handle.id);
    expect(overlays.drawn).toEqual([]);
  });

  it('never lets an open overlay go, and never draws an inline one', () => {
    const overlays = new Overlays();
    const dialog = overlays.open({ kind: 'alert', alert: { buttons: [] } });
    overlays.open({ kind: 'inline' });
    overlays.gone(dialog.id);
    expect(overlays.drawn.map((entry) => entry.id)).toEqual([dialog.id]);
    expect(overlays.entries).toHaveLength(2);
  });
});
