// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { registry } from '../../core/state/registry';
import { CatalogController } from '../CatalogController';
import { DownloadsController } from '../files/DownloadsController';
import type { PaperRecord } from '../paperRecord';
import { PaperListPage } from './PaperListPage';
import { resetSingletons } from '../../testing/singletons';

vi.mock('../../shell/MainTabsPage', () => ({ MainTabsPage: () => null }));
vi.mock('../viewer/PaperViewerPage', () => ({ PaperViewerPage: () => null }));
vi.mock('../settings/BasicSettingsPage', () => ({ BasicSettingsPage: () => null }));

let catalog: CatalogController;

beforeEach(() => {
  resetSingletons();
  // The store never answers, so the start-up load never sends anything: each test sets the lists itself.
  catalog = new CatalogController({ store: () => new Promise(() => {}) });
  // Must be registered before a page renders: the tests change the lists on this very instance, so
  // the page has to find it in the registry.
  registry.put(CatalogController, () => catalog);
  // No paper on the device.
  registry.put(
    DownloadsController,
    () =>
      new DownloadsController({
        files: {
          // Only the file functions are replaced; the other dependencies keep their defaults. An
          // empty listing means no name is marked as downloaded, so rows carry no "已下载" text.
          documentsDirectory: async () => '/DATA',
          keptDirectory: async () => '/KEPT',
          list: async () => [],
          remove: async () => {},
        },
      }),
  );
});
// Unmounts the page, so that the next test's queries do not find this one's elements.
afterEach(cleanup);

const record = (year: string): PaperRecord => ({ name: `${year}年北京市中考数学试卷.pdf`, year });

function show(subjects: string[], papers: Record<string, PaperRecord[]>) {
  // One action for both fields: observers react after the two are set and never render new
  // subjects with the old papers.
  runInAction(() => {
    catalog.subjects = subjects;
    catalog.papers = new Map(Object.entries(papers));
  });
}

// Pages out of view are hidden from the accessibility tree, so they are found by their role attribute.
const panels = () => [...document.querySelectorAll<HTMLElement>('[role="tabpanel"]')];

describe('PaperListPage', () => {
  it('shows the loading view until the first lists arrive, then one page per subject', () => {
    render(<PaperListPage />);
    expect(screen.getByTestId('paper_list.loading').textContent).toBe('加载中...');
    expect(screen.getAllByTestId('paper_list.tab').map((tab) => tab.textContent)).toEqual([
      '语文',
      '数学',
      '英语',
    ]);
    // An empty list counts as arrived: 数学 and 英语 have no papers, yet each gets its page. The act
    // wrapper lets React finish the re-render before the checks.
    act(() => show(['语文', '数学', '英语'], { 语文: [record('2023')], 数学: [], 英语: [] }));
    expect(screen.queryByTestId('paper_list.loading')).toBeNull();
    expect(panels().map((panel) => panel.dataset.subject)).toEqual(['语文', '数学', '英语']);
  });

  it('stays on the loading view when the answer lacks one of the chosen subjects', () => {
    // Two lists for three subjects, 英语 missing, must keep the loading view. A missing list alone
    // does not decide it: further down 物理 has none either, but there two lists meet two subjects
    // and the pages are shown.
    show(['语文', '数学', '英语'], { 语文: [record('2023')], 数学: [record('2022')] });
    render(<PaperListPage />);
    expect(screen.getByTestId('paper_list.loading')).toBeTruthy();
    expect(panels()).toHaveLength(0);
  });

  it('with no subjects and an empty answer shows an empty tab bar and tab view', () => {
    show([], {});
    render(<PaperListPage />);
    expect(screen.queryAllByTestId('paper_list.tab')).toHaveLength(0);
    expect(panels()).toHaveLength(0);
    expect(screen.queryByTestId('paper_list.loading')).toBeNull();
  });

  it('shows "没有数据" for an empty list, and for a subject the answer named differently', async () => {
    // 物理 has no list under its own name, and the papers under 化学 belong to no chosen subject, so
    // both pages are expected to be empty.
    show(['数学', '物理'], { 数学: [], 化学: [record('2023')] });
    render(<PaperListPage />);
    // The neighbouring subject page is built right after the first paint.
    await waitFor(() =>
      expect(screen.getAllByTestId('paper_list.empty').map((text) => text.textContent)).toEqual([
        '没有数据',
        '没有数据',
      ]),
    );
  });

  it('draws the first rows at once, and the scrolling list holding them right after', async () => {
    // Years run from 2030 down to 2001, which gives 30 distinct names.
    const records = Array.from({ length: 30 }, (_, i) => record(String(2030 - i)));
    show(['数学'], { 数学: records });
    render(<PaperListPage />);
    const names = () => screen.getAllByTestId('paper_list.row').map((row) => row.textContent);
    // Just 8 of the 30 rows are drawn in the first render, before the virtual scroller exists.
    // These checks have to stay synchronous, because waiting would let the scroller take over.
    expect(names()).toHaveLength(8);
    expect(names()[0]).toContain('2030年');
    expect(document.querySelector('[data-virtuoso-scroller]')).toBeNull();
    await waitFor(() => expect(document.querySelector('[data-virtuoso-scroller]')).not.toBeNull());
    // The first row must still be the same paper after the swap, so the list does not jump.
    expect(names()[0]).toContain('2030年');
  });

  it('follows the region and the sort label', () => {
    render(<PaperListPage />);
    // Changed after mounting, so the test fails if the page reads the region once instead of
    // observing it.
    act(() => runInAction(() => (catalog.region = '江苏-南京')));
    expect(screen.getByTestId('paper_list.region').textContent).toBe('江苏-南京');
    expect(screen.getByTestId('paper_list.sort').textContent).toContain('省级 - 从大到小');
  });
});
