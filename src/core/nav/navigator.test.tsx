// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Navigator, namedPage, transitionMs } from './navigator';
import { NavigatorView, useHeldWhileCovered } from './NavigatorView';

const Home = namedPage('Home', function Home() {
  return null;
});
// Two observer pages: their components look alike (both memo objects around a function), only the declared
// type tells them apart.
const Settings = namedPage(
  'Settings',
  observer(function Page() {
    return null;
  }),
);
const About = namedPage(
  'About',
  observer(function Page() {
    return null;
  }),
);
function Plain() {
  return null;
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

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

  it('ignores a named push of the type already on top, and tells observer pages apart', async () => {
    const nav = new Navigator();
    nav.replaceAll(<Home />);
    void nav.pushNamed(<Settings />);
    await expect(nav.pushNamed(<Settings />)).resolves.toBeUndefined();
    void nav.pushNamed(<About />);
    expect(nav.stack.map((entry) => entry.type)).toEqual(['Home', 'Settings', 'About']);
  });

  it('says so when a page pushed by name has no declared type, and pushes it anyway', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = new Navigator();
    nav.replaceAll(<Home />);
    void nav.pushNamed(<Plain />);
    void nav.pushNamed(<Plain />);
    expect(nav.depth).toBe(3);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/namedPage/));
    error.mockRestore();
  });

  it('replaces the whole stack and settles the pushes it removed', async () => {
    const nav = new Navigator();
    nav.replaceAll(<Home />);
    const pending = nav.push(<Settings />);
    nav.replaceAll(<Home />);
    await expect(pending).resolves.toBeUndefined();
    expect(nav.stack.map((entry) => entry.type)).toEqual(['Home']);
  });

  it('puts a page in place of the top one: back then leads beneath both, and the replaced push settles', async () => {
    const nav = new Navigator();
    nav.replaceAll(<Home />);
    const replaced = nav.push(<Settings />);
    nav.replaceTop(<About />);
    await expect(replaced).resolves.toBeUndefined();
    expect(nav.stack.map((entry) => entry.type)).toEqual(['Home', 'About']);
    nav.pop();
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

describe('NavigatorView', () => {
  // Each probe page counts its renders into the DOM, its mounts and its effect runs.
  const counts = new Map<string, { mounts: number; effects: number; unmounts: number }>();
  const Probe = observer(function Probe({ name }: { name: string }) {
    useEffect(() => {
      const count = counts.get(name) ?? { mounts: 0, effects: 0, unmounts: 0 };
      count.mounts++;
      count.effects++;
      counts.set(name, count);
      return () => {
        count.unmounts++;
      };
    }, [name]);
    return <p data-probe={name}>{name}</p>;
  });
  const drawn = () => [...document.querySelectorAll('[data-probe]')].map((node) => node.textContent);

  it('mounts a page once from its push to the end of its exit, through pop and replaceAll', () => {
    vi.useFakeTimers();
    counts.clear();
    const nav = new Navigator();
    render(<NavigatorView nav={nav} />);
    act(() => nav.replaceAll(<Probe name="start" />, 'none'));
    act(() => nav.replaceAll(<Probe name="tabs" />));
    act(() => void nav.push(<Probe name="viewer" />));

    // The start page stays drawn under the tabs while they come in, then goes.
    expect(drawn()).toEqual(['start', 'tabs', 'viewer']);
    act(() => vi.advanceTimersByTime(transitionMs));
    expect(drawn()).toEqual(['tabs', 'viewer']);

    act(() => nav.pop());
    // While it slides out the popped page is still drawn and still the same mount.
    expect(drawn()).toEqual(['tabs', 'viewer']);
    expect(document.querySelector('[data-top] [data-probe]')?.textContent).toBe('tabs');
    act(() => vi.advanceTimersByTime(transitionMs));
    expect(drawn()).toEqual(['tabs']);

    act(() => nav.replaceAll(<Probe name="tabs again" />));
    act(() => vi.advanceTimersByTime(transitionMs));
    expect(drawn()).toEqual(['tabs again']);

    expect(Object.fromEntries(counts)).toEqual({
      start: { mounts: 1, effects: 1, unmounts: 1 },
      tabs: { mounts: 1, effects: 1, unmounts: 1 },
      viewer: { mounts: 1, effects: 1, unmounts: 1 },
      'tabs again': { mounts: 1, effects: 1, unmounts: 0 },
    });
  });

  it('keeps a leaving page mounted when another page is pushed during its exit', () => {
    vi.useFakeTimers();
    counts.clear();
    const nav = new Navigator();
    render(<NavigatorView nav={nav} />);
    act(() => nav.replaceAll(<Probe name="tabs" />, 'none'));
    act(() => void nav.push(<Probe name="a" />));
    act(() => nav.pop());
    act(() => void nav.push(<Probe name="b" />));
    expect(drawn()).toEqual(['tabs', 'a', 'b']);
    act(() => vi.advanceTimersByTime(transitionMs));
    expect(drawn()).toEqual(['tabs', 'b']);
    expect(counts.get('a')).toEqual({ mounts: 1, effects: 1, unmounts: 1 });
    expect(counts.get('tabs')).toEqual({ mounts: 1, effects: 1, unmounts: 0 });
  });

  it('holds a value while its page is covered, and takes the latest once the page is on top again', () => {
    vi.useFakeTimers();
    const rows = observable.box(1);
    const Rows = observer(function Rows() {
      return <p data-rows>{useHeldWhileCovered(rows.get())}</p>;
    });
    const shown = () => document.querySelector('[data-rows]')?.textContent;
    const set = (value: number) => act(() => runInAction(() => rows.set(value)));
    const nav = new Navigator();
    render(<NavigatorView nav={nav} />);
    act(() => nav.replaceAll(<Rows />, 'none'));
    set(2);
    expect(shown()).toBe('2');
    act(() => void nav.push(<Probe name="paper" />));
    set(3);
    set(4);
    expect(shown()).toBe('2');
    act(() => nav.pop());
    expect(shown()).toBe('4');
    set(5);
    expect(shown()).toBe('5');
  });
});
