// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, expect, it } from 'vitest';
import { AccountController } from '../state/AccountController';
import { AccountAvatar, DefaultAvatar } from './Avatar';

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

it('sizes the person icon by its box (70 % of the side), so it fits the small 30 px circles too', () => {
  render(
    <div style={{ width: 30, height: 30 }}>
      <DefaultAvatar />
    </div>,
  );
  const icon = screen.getByTestId('avatar.default').querySelector<SVGElement>('[data-icon="person"]')!;
  expect([icon.getAttribute('width'), icon.getAttribute('height')]).toEqual(['70%', '70%']);
  expect(icon.style.fontSize).toBe('');
});
