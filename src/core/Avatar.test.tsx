// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, expect, it } from 'vitest';
import { AccountController } from './AccountController';
import { AccountAvatar } from './Avatar';

afterEach(cleanup);

it('shows the default avatar, then the avatar picture as soon as the controller has one', () => {
  const account = new AccountController();
  render(<AccountAvatar account={account} size={60} />);
  expect(screen.getByTestId('avatar.default').querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(
    'person',
  );

  act(() =>
    runInAction(() => {
      account.isLoggedIn = true;
      account.avatar = { kind: 'file', src: 'data:image/jpeg;base64,/9j/' };
    }),
  );
  expect(screen.getByTestId('avatar.image').getAttribute('src')).toBe('data:image/jpeg;base64,/9j/');
  expect(screen.queryByTestId('avatar.default')).toBeNull();

  act(() => account.resetToSignedOut());
  expect(screen.getByTestId('avatar.default')).toBeTruthy();
});
