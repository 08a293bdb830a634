// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { NetworkImage } from './NetworkImage';

afterEach(cleanup);

it('shows "加载中..." until the picture arrives, then only the picture', () => {
  render(<NetworkImage src="http://127.0.0.1:1/a.jpg" width={80} height={80} testId="pic" />);
  const box = screen.getByTestId('pic');
  expect(box.textContent).toBe('加载中...');
  const img = box.querySelector('img[src="http://127.0.0.1:1/a.jpg"]')!;
  expect(img.getAttribute('loading')).toBe('lazy');
  expect(img.getAttribute('decoding')).toBe('async');
  fireEvent.load(img);
  expect(box.dataset['state']).toBe('loaded');
  expect(box.textContent).toBe('');
});

it('shows "加载错误" when the picture cannot be fetched', () => {
  render(<NetworkImage src="http://127.0.0.1:1/a.jpg" width={80} height={80} testId="pic" />);
  fireEvent.error(screen.getByTestId('pic').querySelector('img[loading]')!);
  expect(screen.getByTestId('pic').textContent).toBe('加载错误');
});

it('requests nothing for a refused address and shows the error view', () => {
  render(<NetworkImage src={null} width={30} height={30} round testId="pic" errorView={<span>默认</span>} />);
  const box = screen.getByTestId('pic');
  expect(box.querySelector('img')).toBeNull();
  expect(box.textContent).toBe('默认');
});
