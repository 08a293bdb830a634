/*
 * Pins down which query values are masked before a request is logged, both in the raw URL and in
 * the parsed query. Everything around those values, including key spelling, order and encoding,
 * has to stay as it was.
 */
import { describe, expect, it } from 'vitest';
import { maskSecretsInQuery, maskSecretsInUrl } from './maskSecrets.ts';

describe('maskSecretsInUrl', () => {
  // Keys are compared decoded and without regard to case, so %73ecret counts as secret but keeps
  // its spelling. A bare `secret` gains "=***", a malformed escape passes through without
  // throwing, and text after "#" is left alone.
  it.each([
    [
      '/sns/oauth2/access_token?appid=wx1&secret=abc&code=c1',
      '/sns/oauth2/access_token?appid=wx1&secret=***&code=c1',
    ],
    ['/sns/userinfo?access_token=T%2Bk&openid=o1', '/sns/userinfo?access_token=***&openid=o1'],
    ['/x?SECRET=a&Access_Token=b', '/x?SECRET=***&Access_Token=***'],
    ['/x?%73ecret=a&secret=b&secret', '/x?%73ecret=***&secret=***&secret=***'],
    ['/x?refresh_token=r#secret=s', '/x?refresh_token=***#secret=s'],
    ['/x?secretive=1&name=%E5%BC%A0', '/x?secretive=1&name=%E5%BC%A0'],
    ['/x?%E0%A4%A=1', '/x?%E0%A4%A=1'],
    ['/file/pdf/a.pdf', '/file/pdf/a.pdf'],
    ['/tp/public/index.php/wechatLogin?code=c1&state=s', '/tp/public/index.php/wechatLogin?code=***&state=s'],
    ['/tp/public/index.php/session?Token=t&openid=o1', '/tp/public/index.php/session?Token=***&openid=o1'],
  ])('%s', (url, masked) => {
    expect(maskSecretsInUrl(url)).toBe(masked);
  });
});

it('maskSecretsInQuery masks secret values, arrays included, and keeps the rest', () => {
  const query = { appid: 'wx1', secret: ['a', 'b'], access_token: 't', code: 'c' };
  expect(maskSecretsInQuery(query)).toEqual({ appid: 'wx1', secret: '***', access_token: '***', code: 'c' });
  // Masking must work on a copy, leaving the caller's query intact.
  expect(query.secret).toEqual(['a', 'b']);
});

it('maskSecretsInQuery masks codes and tokens in the backend’s actions only', () => {
  expect(
    maskSecretsInQuery({ code: 'c', token: 't', state: 's' }, '/tp/public/index.php/wechatLogin'),
  ).toEqual({
    code: '***',
    token: '***',
    state: 's',
  });
  // The same key outside the backend's actions keeps its value.
  expect(maskSecretsInQuery({ code: 'c' }, '/sns/oauth2/access_token')).toEqual({ code: 'c' });
});
