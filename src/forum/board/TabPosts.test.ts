/*
 * Checks how TabPosts follows an observable list: cells appended at the end are filtered on their
 * own, while other changes filter the whole list again. Each test builds its tab through
 * feedbackTab, which starts watching at once and counts the filter's calls, then changes the list
 * or the hidden users inside an action and looks at what the tab holds.
 */
import { describe, expect, it } from 'vitest';
import { observable, reaction, runInAction } from 'mobx';
import { samplePost } from '../../testing/forumSamples';
import { PostCell } from '../PostCell';
import { TabPosts } from './TabPosts';

const cell = (id: string, type = '广场', openid = 'oA') =>
  new PostCell({ ...samplePost, tie_zi_id: id, type, openid });

/** A "建议" tab over `cells`, hiding the users in `hidden`, counting the cells it looks at. */
function feedbackTab(cells: PostCell[]) {
  const source = observable.array(cells, { deep: false });
  const hidden = observable.box<string[]>([]);
  let looked = 0;
  const tab = new TabPosts(
    source,
    (c) => {
      looked += 1;
      // This read of the hidden users is not tracked; the third argument is what has a change of
      // them filter again.
      return c.post.type === '反馈' && !hidden.get().includes(c.post.openid);
    },
    () => hidden.get(),
  );
  // The constructor and this call each filter the whole list, so tests that count calls reset the
  // counter first.
  const stop = tab.watch();
  const shown = () => tab.cells.map((c) => c.post.tie_zi_id);
  return { source, hidden, tab, stop, shown, looked: () => looked, resetLooked: () => (looked = 0) };
}

describe('TabPosts', () => {
  it('filters an appended slice on its own, keeping one array that grows and the rows drawn', () => {
    const { source, tab, shown, looked, resetLooked } = feedbackTab([cell('a', '反馈'), cell('b')]);
    const array = tab.cells;
    const { refills } = tab;
    resetLooked();
    runInAction(() => source.push(cell('c'), cell('d', '反馈'), cell('e', '反馈')));
    expect(shown()).toEqual(['a', 'd', 'e']);
    expect(tab.count).toBe(3);
    // The push lands at index 2, and 2 + 3 added is the new length 5, so a and b are not looked at
    // again.
    expect(looked()).toBe(3);
    expect(tab.cells).toBe(array);
    expect(tab.refills).toBe(refills);
  });

  it('tells its observers of a grown list only when the tab gained posts', () => {
    const { source, tab } = feedbackTab([cell('a', '反馈')]);
    let told = 0;
    const stop = reaction(
      () => tab.count,
      () => (told += 1),
    );
    runInAction(() => source.push(cell('b'), cell('c')));
    // The count is set to 1 again, and MobX reports no change for an equal value.
    expect(told).toBe(0);
    runInAction(() => source.push(cell('d', '反馈')));
    expect(told).toBe(1);
    stop();
  });

  it.each([
    {
      change: 'page 1 replacing the list',
      apply: (s: ReturnType<typeof feedbackTab>) => s.source.replace([cell('x', '反馈'), cell('y')]),
      expected: ['x'],
    },
    {
      change: 'a post taken out',
      apply: (s: ReturnType<typeof feedbackTab>) => s.source.remove(s.source[0]!),
      expected: ['c'],
    },
    {
      change: 'a post put in before the end',
      // Nothing is removed, but index 0 + 1 added is not the new length 4, so this is no append.
      apply: (s: ReturnType<typeof feedbackTab>) => s.source.unshift(cell('z', '反馈')),
      expected: ['z', 'a', 'c'],
    },
    {
      change: 'a user hidden',
      apply: (s: ReturnType<typeof feedbackTab>) => s.hidden.set(['oB']),
      expected: ['a'],
    },
  ])('filters the whole list once after $change, and has its rows drawn anew', ({ apply, expected }) => {
    const setup = feedbackTab([cell('a', '反馈'), cell('b'), cell('c', '反馈', 'oB')]);
    const { refills } = setup.tab;
    setup.resetLooked();
    runInAction(() => apply(setup));
    expect(setup.shown()).toEqual(expected);
    // One pass exactly: 4 calls after the unshift, where a second pass would make 8.
    expect(setup.looked()).toBe(setup.source.length);
    expect(setup.tab.refills).toBeGreaterThan(refills);
  });

  it('takes no more changes once stopped, and catches up when it watches again', () => {
    const { source, tab, stop, shown } = feedbackTab([cell('a', '反馈')]);
    stop();
    runInAction(() => source.push(cell('b', '反馈')));
    expect(shown()).toEqual(['a']);
    const stopAgain = tab.watch();
    expect(shown()).toEqual(['a', 'b']);
    stopAgain();
  });
});
