import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../core/config/log';
import { memoryStore } from '../testing/memoryStore';
import { toasts } from '../core/ui/toast';
import { memoryKept, testNetwork } from '../testing/memoryKept';
import { startTestServer, type TestServer } from '../testing/testServer';
import { CatalogController, keptListsKey, sortLabels, type SortLabel } from './CatalogController';
import { paperListPath } from './paperListRequest';

vi.mock('../shell/mainTabsModule', () => ({ loadMainTabsPage: () => Promise.resolve(() => null) }));

let server: TestServer;
beforeAll(async () => (server = await startTestServer()));
afterAll(() => server.close());

const paper = (name: string, year: string) => ({ name, year, extra: 1 });

// Two subjects, newest first as the backend sends them; 生物 has no paper of 南京.
const answer = {
  数学: [
    paper('2024年江苏省南京市中考数学试卷.pdf', '2024'),
    paper('2023年江苏省中考数学试卷.pdf', '2023'),
    paper('2022年江苏省南京市中考数学试卷.pdf', '2022'),
    paper('2021年江苏省苏州市中考数学试卷.pdf', '2021'),
  ],
  生物: [paper('2024年江苏省中考生物试卷.pdf', '2024'), paper('2023年江苏省无锡市中考生物试卷.pdf', '2023')],
};

function answerWith(body: unknown, contentType = 'application/json') {
  server.route(paperListPath, { contentType, body: typeof body === 'string' ? body : JSON.stringify(body) });
}

const listRequests = () =>
  server.requests.filter((request) => request.rawUrl.startsWith('/' + paperListPath));
const queryOf = (rawUrl: string) => Object.fromEntries(new URL(rawUrl, server.url).searchParams);

function controller(
  entries: Record<string, unknown> = {},
  restartMainTabs = vi.fn(),
  kept = memoryKept(),
  network = testNetwork(),
) {
  const { store, raw } = memoryStore(entries);
  const catalog = new CatalogController({
    store: async () => store,
    url: (path) => server.url + path,
    restartMainTabs,
    kept,
    network,
  });
  return { catalog, raw, restartMainTabs, kept, network };
}

/** A controller that has loaded `answer` for 江苏-南京, 数学 and 生物. */
async function loaded() {
  answerWith(answer);
  const made = controller({ chengshi: '江苏-南京', kemu: ['数学', '生物'] });
  await made.catalog.loadPapers();
  expect(made.catalog.papers.size).toBe(2);
  return made;
}

const names = (catalog: CatalogController) =>
  Object.fromEntries(
    [...catalog.papers].map(([subject, records]) => [
      subject,
      records.map((r) => r.name.slice(0, 4) + (r.name.includes('南京') ? '南京' : '')),
    ]),
  );

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  server.requests.length = 0;
  logged = captureLog();
});
afterEach(() => logged.restore());

describe('loadPapers', () => {
  it('asks for 北京 and 语文#数学#英语 when nothing is stored, keeping the defaults', async () => {
    answerWith({ 语文: [], 数学: [], 英语: [] });
    const { catalog } = controller();
    await catalog.loadPapers();
    expect(listRequests().map((request) => queryOf(request.rawUrl))).toEqual([
      { city: '北京', keMu: '语文#数学#英语' },
    ]);
    expect([catalog.region, catalog.subjects]).toEqual(['北京-北京', ['语文', '数学', '英语']]);
  });

  it('takes the stored region and subjects and sends only the province', async () => {
    answerWith(answer);
    const { catalog } = controller({ chengshi: '江苏-南京', kemu: ['数学', '生物'] });
    await catalog.loadPapers();
    expect(queryOf(listRequests()[0]!.rawUrl)).toEqual({ city: '江苏', keMu: '数学#生物' });
    expect([catalog.region, catalog.subjects]).toEqual(['江苏-南京', ['数学', '生物']]);
  });

  it('keeps the member order and the full answer, and logs it', async () => {
    answerWith({ 生物: answer.生物, 数学: answer.数学 });
    const { catalog } = controller({ kemu: ['数学', '生物'] });
    await catalog.loadPapers();
    expect([...catalog.papers.keys()]).toEqual(['生物', '数学']);
    expect(catalog.papers.get('生物')![0]).toEqual({ name: '2024年江苏省中考生物试卷.pdf', year: '2024' });
    expect(JSON.parse(catalog.rawJson)).toEqual({ 生物: answer.生物, 数学: answer.数学 });
    expect(logged.lines).toEqual(['数据加载成功' + catalog.rawJson]);
  });

  it.each([
    { what: 'a server error', status: 500, body: '{}', contentType: 'application/json' },
    { what: 'a JSON object sent as text', body: JSON.stringify(answer), contentType: 'text/html' },
    { what: 'an array', body: '[]', contentType: 'application/json' },
    { what: 'a member that is not an array', body: '{"数学":{}}', contentType: 'application/json' },
    {
      what: 'a year sent as a number',
      body: '{"数学":[{"name":"a.pdf","year":2023}]}',
      contentType: 'application/json',
    },
  ])('fails on $what, leaving the lists empty with one log line', async ({ status, body, contentType }) => {
    server.route(paperListPath, { status, contentType, body });
    const { catalog } = controller();
    await catalog.loadPapers();
    expect([catalog.papers.size, catalog.rawJson]).toEqual([0, '']);
    expect(logged.lines).toHaveLength(1);
    expect(logged.lines[0]).toMatch(/^获取远程科目数据./);
  });
});

describe('applySort', () => {
  it.each<{ label: SortLabel; expected: Record<string, string[]> }>([
    {
      label: '省级 - 从大到小',
      expected: { 数学: ['2024南京', '2023', '2022南京', '2021'], 生物: ['2024', '2023'] },
    },
    {
      label: '省级 - 从小到大',
      expected: { 数学: ['2021', '2022南京', '2023', '2024南京'], 生物: ['2023', '2024'] },
    },
    { label: '市级 - 从大到小', expected: { 数学: ['2024南京', '2022南京'], 生物: [] } },
    { label: '市级 - 从小到大', expected: { 数学: ['2022南京', '2024南京'], 生物: [] } },
  ])('$label', async ({ label, expected }) => {
    const { catalog, raw } = await loaded();
    const menu = { close: vi.fn() };
    const before = catalog.papers;
    catalog.applySort(label, menu);
    expect(names(catalog)).toEqual(expected);
    expect(catalog.papers).not.toBe(before);
    expect(catalog.sortLabel).toBe(label);
    expect(menu.close).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(raw.get('sort')).toBe(JSON.stringify(label)));
  });

  it('starts every order from the full answer: 市级 then 省级 shows everything, unreversed', async () => {
    const { catalog } = await loaded();
    const rawJson = catalog.rawJson;
    catalog.applySort('市级 - 从小到大');
    catalog.applySort('市级 - 从大到小');
    catalog.applySort('省级 - 从大到小');
    expect(names(catalog)).toEqual({
      数学: ['2024南京', '2023', '2022南京', '2021'],
      生物: ['2024', '2023'],
    });
    expect(catalog.rawJson).toBe(rawJson);
  });

  it('filters by the city of the region at the moment of sorting', async () => {
    const { catalog } = await loaded();
    runInAction(() => (catalog.region = '江苏-苏州'));
    catalog.applySort('市级 - 从大到小');
    expect(names(catalog)).toEqual({ 数学: ['2021'], 生物: [] });
  });

  it.each(sortLabels)('before any list arrived (%s): nothing changes, the menu closes', async (label) => {
    answerWith('no', 'text/plain');
    const { catalog, raw } = controller();
    await catalog.loadPapers();
    const menu = { close: vi.fn() };
    const before = catalog.papers;
    catalog.applySort(label, menu);
    expect([catalog.papers, catalog.sortLabel]).toEqual([before, '省级 - 从大到小']);
    expect(menu.close).toHaveBeenCalledOnce();
    expect(raw.has('sort')).toBe(false);
  });

  it.each(sortLabels)(
    'with a chosen subject missing from the answer (%s): nothing changes',
    async (label) => {
      answerWith({ 数学: answer.数学 });
      const { catalog } = controller({ kemu: ['数学', '生物'] });
      await catalog.loadPapers();
      const menu = { close: vi.fn() };
      const before = catalog.papers;
      catalog.applySort(label, menu);
      expect(catalog.papers).toBe(before);
      expect(catalog.sortLabel).toBe('省级 - 从大到小');
      expect(menu.close).toHaveBeenCalledOnce();
    },
  );
});

describe('reloadPapers', () => {
  it('fetches for the current choice, resets the order, tells the user and restarts the main page', async () => {
    const { catalog, restartMainTabs } = await loaded();
    catalog.applySort('市级 - 从大到小');
    // The settings page changed these in memory; the store still holds the old values.
    runInAction(() => {
      catalog.region = '浙江-杭州';
      catalog.subjects = ['生物'];
    });
    answerWith({ 生物: answer.生物 });
    const dialog = { close: vi.fn() };
    await catalog.reloadPapers(dialog);
    expect(queryOf(listRequests().at(-1)!.rawUrl)).toEqual({ city: '浙江', keMu: '生物' });
    expect(names(catalog)).toEqual({ 生物: ['2024', '2023'] });
    expect(catalog.sortLabel).toBe('省级 - 从大到小');
    expect(toasts.current?.text).toBe('加载成功');
    expect(dialog.close).toHaveBeenCalledOnce();
    expect(restartMainTabs).toHaveBeenCalledOnce();
    expect(dialog.close.mock.invocationCallOrder[0]).toBeLessThan(
      restartMainTabs.mock.invocationCallOrder[0]!,
    );
  });

  it('stops at a failed fetch: the dialog stays, the old lists and order stay', async () => {
    const { catalog, restartMainTabs } = await loaded();
    catalog.applySort('市级 - 从大到小');
    const before = catalog.papers;
    server.route(paperListPath, { status: 502 });
    const dialog = { close: vi.fn() };
    await catalog.reloadPapers(dialog);
    expect([catalog.papers, catalog.sortLabel]).toEqual([before, '市级 - 从大到小']);
    expect(dialog.close).not.toHaveBeenCalled();
    expect(restartMainTabs).not.toHaveBeenCalled();
  });
});

describe('kept lists', () => {
  const choice = { chengshi: '江苏-南京', kemu: ['数学', '生物'] };
  const key = keptListsKey('江苏-南京', ['数学', '生物']);

  it('keeps each good answer under its province and subjects', async () => {
    const { kept } = await loaded();
    expect(key).toBe('lists#江苏#数学#生物');
    expect(JSON.parse(kept.texts.get(key)!)).toEqual(answer);
  });

  it('shows the kept lists when the request fails, and the fresh ones once the network is back', async () => {
    const kept = memoryKept({ [key]: JSON.stringify({ 数学: [answer.数学[1]], 生物: [] }) });
    const network = testNetwork(false);
    server.route(paperListPath, { status: 500, body: '{}', contentType: 'application/json' });
    const { catalog } = controller(choice, vi.fn(), kept, network);
    await catalog.loadPapers();
    expect(catalog.showsKeptLists).toBe(true);
    expect(catalog.papers.get('数学')!.map((r) => r.year)).toEqual(['2023']);

    // A sort chosen meanwhile holds for the fresh lists too.
    catalog.applySort('省级 - 从小到大');
    answerWith(answer);
    network.comeBack();
    await vi.waitFor(() => expect(catalog.showsKeptLists).toBe(false));
    expect(catalog.papers.get('数学')!.map((r) => r.year)).toEqual(['2021', '2022', '2023', '2024']);
    expect(catalog.sortLabel).toBe('省级 - 从小到大');
    expect(network.listeners.size).toBe(0);
  });

  it.each([
    { what: 'nothing kept', kept: {} },
    { what: 'the kept lists of another choice', kept: { 'lists#江苏#数学': JSON.stringify(answer) } },
    { what: 'a kept text that is no list answer', kept: { [key]: '{"数学":{}}' } },
  ])('with $what a failed request leaves the page loading', async ({ kept }) => {
    server.route(paperListPath, { status: 500, body: '{}', contentType: 'application/json' });
    const { catalog, network } = controller(choice, vi.fn(), memoryKept(kept));
    await catalog.loadPapers();
    expect([catalog.papers.size, catalog.showsKeptLists, network.listeners.size]).toEqual([0, false, 0]);
  });
});
