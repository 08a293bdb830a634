// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AccountController } from '../core/state/AccountController';
import { registry } from '../core/state/registry';
import { NetworkAvatar } from './PostParts';
import { resetSingletons } from '../testing/singletons';

vi.mock('./detail/ImageViewerPage', () => ({ ImageViewerPage: () => null }));

const me = 'o' + 'm'.repeat(27);
const other = 'o' + 'x'.repeat(27);

let account: AccountController;
beforeEach(() => {
  resetSingletons();
  account = new AccountController({ store: () => new Promise(() => {}) });
  registry.put(AccountController, () => account);
  runInAction(() => {
    account.isLoggedIn = true;
    account.openid = me;
  });
});
afterEach(cleanup);

const shownAddress = (index: number) =>
  screen.getAllByTestId('author.avatar')[index]!.querySelector('img')!.getAttribute('src');

it("asks for the user's own avatar under a new address once it changed, at once", () => {
  render(
    <>
      <NetworkAvatar openid={me} size={40} />
      <NetworkAvatar openid={other} size={30} />
    </>,
  );
  expect(shownAddress(0)).toMatch(new RegExp(`file/headImage/${me}\\.jpg$`));
  act(() => runInAction(() => (account.avatarStamp = 1234)));
  expect(shownAddress(0)).toMatch(new RegExp(`file/headImage/${me}\\.jpg\\?v=1234$`));
  expect(shownAddress(1)).toMatch(new RegExp(`file/headImage/${other}\\.jpg$`));
});
