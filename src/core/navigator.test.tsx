import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';

function Home() {
  return null;
}
function Settings() {
  return null;
}

describe('Navigator', () => {
  it('settles a push with the result given to pop', async () => {
    const nav = new Navigator();
    nav.replaceAll(<Home />);
    const result = nav.push<string>(<Settings />);
    expect(nav.top?.type).toBe('Settings');
    nav.pop('发帖成功');
    await expect(result).resolves.toBe('发帖成功');
    expect(nav.top?.type).toBe('Home');
  });

  it('never pops the bottom page', () => {
    const nav = new Navigator();
    nav.replaceAll(<Home />);
    expect(nav.pop()).toBe(false);
    expect(nav.depth).toBe(1);
  });

  it('ignores a named push of the type already on top', async () => {
    const nav = new Navigator();
    nav.replaceAll(<Home />);
    void nav.pushNamed(<Settings />);
    await expect(nav.pushNamed(<Settings />)).resolves.toBeUndefined();
    expect(nav.stack.map((entry) => entry.type)).toEqual(['Home', 'Settings']);
  });

  it('replaces the whole stack and settles the pushes it removed', async () => {
    const nav = new Navigator();
    nav.replaceAll(<Home />);
    const pending = nav.push(<Settings />);
    nav.replaceAll(<Home />);
    await expect(pending).resolves.toBeUndefined();
    expect(nav.stack.map((entry) => entry.type)).toEqual(['Home']);
  });

  it('pops a page by its id together with the pages above it', () => {
    const nav = new Navigator();
    nav.replaceAll(<Home />);
    void nav.push(<Settings />);
    const id = nav.top!.id;
    void nav.push(<Home />);
    nav.popPage(id);
    expect(nav.stack.map((entry) => entry.type)).toEqual(['Home']);
  });
});
