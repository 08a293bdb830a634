// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { captureLog } from '../config/log';
import { Navigator } from '../nav/navigator';
import { NavigatorView } from '../nav/NavigatorView';
import { ErrorBoundary } from './ErrorBoundary';

let broken = true;
function Fragile() {
  if (broken) throw new URIError('URI malformed');
  return <p data-testid="fragile">好了</p>;
}
function Home() {
  return <p data-testid="home">首页</p>;
}

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  broken = true;
  logged = captureLog();
  // React reports each caught error on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  logged.restore();
  vi.restoreAllMocks();
});

it('a pushed page that fails to draw shows "页面出错" and the way back; the page beneath lives on', () => {
  const nav = new Navigator();
  nav.replaceAll(<Home />);
  render(<NavigatorView nav={nav} />);
  act(() => void nav.push(<Fragile />));
  const error = screen.getByTestId('page.error');
  expect(error.textContent).toBe('页面出错返回');
  expect(logged.lines).toEqual(['页面出错URI malformed']);
  act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
  expect(nav.depth).toBe(1);
  expect(screen.getByTestId('home')).toBeTruthy();
});

it('a part that failed draws again on "重试", and its neighbours keep working', () => {
  render(
    <>
      <ErrorBoundary testId="tab">
        <Fragile />
      </ErrorBoundary>
      <ErrorBoundary testId="other">
        <Home />
      </ErrorBoundary>
    </>,
  );
  expect(screen.getByTestId('tab.error').textContent).toBe('页面出错重试');
  expect(screen.getByTestId('home')).toBeTruthy();
  broken = false;
  fireEvent.click(screen.getByRole('button', { name: '重试' }));
  expect(screen.getByTestId('fragile').textContent).toBe('好了');
});
