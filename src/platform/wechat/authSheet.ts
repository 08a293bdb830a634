// In a browser the WeChat app is not there to ask the user, so this sheet stands in for its authorization
// screen: the app that asks, the accounts of the stand-in WeChat to choose from (plus "新用户"), "允许" and
// "拒绝". It is drawn with plain DOM outside the app's own views, as another app's screen would be.
// "允许" asks the stand-in WeChat for a code; the sheet settles with what WeChat would answer the app.

export interface SheetAnswer {
  errCode: number;
  errStr?: string;
  code?: string;
}

interface SheetAccount {
  id: string;
  nickname: string;
  headimgurl?: string;
}

/** WeChat's answers: 0 agreed, -2 the user backed out, -4 the user refused, -1 anything else. */
const agreed = 0;
const backedOut = -2;
const refused = -4;
const failed = -1;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

async function loadAccounts(apiBaseUrl: string): Promise<SheetAccount[]> {
  const response = await fetch(apiBaseUrl + 'sns/standin/accounts');
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const list = (await response.json()) as unknown;
  if (!Array.isArray(list)) throw new Error('no account list');
  return list.filter(
    (entry): entry is SheetAccount =>
      typeof entry === 'object' && entry !== null && typeof (entry as SheetAccount).id === 'string',
  );
}

async function authorize(apiBaseUrl: string, appId: string, account: string): Promise<string> {
  const query = new URLSearchParams({ appid: appId, account });
  const response = await fetch(`${apiBaseUrl}sns/standin/authorize?${query}`, { method: 'POST' });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const body = (await response.json()) as { code?: unknown };
  if (typeof body.code !== 'string') throw new Error('no code');
  return body.code;
}

/**
 * A tap on the backdrop this soon after the sheet opened is the second tap of a double tap on the button
 * that opened it, not the user backing out, and is let pass.
 */
export const backdropGraceMs = 400;

/** Shows the sheet; settles once the user has chosen (or closed it). `now` is the clock, in milliseconds. */
export function showAuthSheet(
  apiBaseUrl: string,
  appId: string,
  now: () => number = () => performance.now(),
): Promise<SheetAnswer> {
  return new Promise((resolve) => {
    const backdrop = element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '200000',
      background: 'rgba(0,0,0,0.45)',
      display: 'flex',
      alignItems: 'flex-end',
      fontFamily: 'system-ui, sans-serif',
    });
    backdrop.dataset.testid = 'wechat_sheet';
    const panel = element('div', {
      width: '100%',
      background: '#ededed',
      borderRadius: '14px 14px 0 0',
      padding: '14px 18px 22px',
      boxSizing: 'border-box',
      color: '#111111',
    });
    const top = element('div', { display: 'flex', alignItems: 'center', justifyContent: 'space-between' });
    const brand = element('span', { fontSize: '15px', color: '#07c160', fontWeight: '600' }, '微信');
    const close = element(
      'button',
      { border: '0', background: 'none', fontSize: '22px', color: '#666666', cursor: 'pointer' },
      '×',
    );
    close.setAttribute('aria-label', '关闭');
    top.append(brand, close);
    const title = element(
      'div',
      { fontSize: '17px', fontWeight: '600', margin: '14px 0 4px' },
      '墨途文库 申请',
    );
    const purpose = element(
      'div',
      { fontSize: '14px', color: '#555555', marginBottom: '14px' },
      '获取你的昵称、头像',
    );
    const list = element('div', { background: '#ffffff', borderRadius: '8px', overflow: 'hidden' });
    const status = element('div', { padding: '14px', fontSize: '14px', color: '#888888' }, '加载中...');
    list.append(status);
    const buttons = element('div', { display: 'flex', gap: '14px', marginTop: '18px' });
    const button = (text: string, background: string, color: string) =>
      element(
        'button',
        {
          flex: '1',
          height: '42px',
          border: '0',
          borderRadius: '6px',
          background,
          color,
          fontSize: '16px',
          cursor: 'pointer',
        },
        text,
      );
    const refuse = button('拒绝', '#ffffff', '#07c160');
    const allow = button('允许', '#07c160', '#ffffff');
    allow.disabled = true;
    buttons.append(refuse, allow);
    panel.append(top, title, purpose, list, buttons);
    backdrop.append(panel);
    document.body.append(backdrop);
    const openedAt = now();

    let chosen = 'new';
    let settled = false;
    const finish = (answer: SheetAnswer) => {
      if (settled) return;
      settled = true;
      backdrop.remove();
      resolve(answer);
    };

    const rows: HTMLElement[] = [];
    const choose = (id: string) => {
      chosen = id;
      for (const row of rows)
        row.querySelector('i')!.style.visibility = row.dataset.account === id ? 'visible' : 'hidden';
    };
    const addRow = (account: SheetAccount) => {
      const row = element('div', {
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        padding: '10px 14px',
        borderTop: rows.length > 0 ? '1px solid #f0f0f0' : '0',
        cursor: 'pointer',
      });
      row.dataset.account = account.id;
      const picture = account.headimgurl
        ? Object.assign(element('img', { width: '36px', height: '36px', borderRadius: '4px' }), {
            src: account.headimgurl,
            alt: '',
          })
        : element('span', {
            width: '36px',
            height: '36px',
            borderRadius: '4px',
            background: '#d8d8d8',
            display: 'inline-block',
          });
      const name = element('span', { flex: '1', fontSize: '15px' }, account.nickname);
      const tick = element('i', { color: '#07c160', fontStyle: 'normal', visibility: 'hidden' }, '✓');
      row.append(picture, name, tick);
      row.addEventListener('click', () => choose(account.id));
      rows.push(row);
      list.append(row);
    };

    loadAccounts(apiBaseUrl).then(
      (accounts) => {
        status.remove();
        for (const account of accounts) addRow(account);
        addRow({ id: 'new', nickname: '新用户' });
        choose(accounts[0]?.id ?? 'new');
        allow.disabled = false;
      },
      () => (status.textContent = '无法连接微信'),
    );

    close.addEventListener('click', () => finish({ errCode: backedOut }));
    backdrop.addEventListener('click', (event) => {
      if (event.target === backdrop && now() - openedAt >= backdropGraceMs) finish({ errCode: backedOut });
    });
    refuse.addEventListener('click', () => finish({ errCode: refused }));
    allow.addEventListener('click', () => {
      allow.disabled = true;
      authorize(apiBaseUrl, appId, chosen).then(
        (code) => finish({ errCode: agreed, code }),
        () => finish({ errCode: failed, errStr: '授权失败' }),
      );
    });
  });
}
