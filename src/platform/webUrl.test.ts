import { describe, expect, it } from 'vitest';
import { isWebUrl } from './webUrl';

describe('isWebUrl', () => {
  it.each([
    { url: 'https://x.test', web: true },
    { url: 'http://x.test/a?b#c', web: true },
    { url: 'HTTPS://X.test/', web: true },
    { url: 'http://127.0.0.1:8787/', web: true },
    { url: 'http:x.test', web: false },
    { url: 'http:/x.test', web: false },
    { url: ' https://x.test', web: false },
    { url: 'https://x.test ', web: false },
    { url: 'https://x.te\nst', web: false },
    { url: '\thttps://x.test', web: false },
    { url: 'https://', web: false },
    { url: 'https:///x.test', web: false },
    { url: 'https://[bad', web: false },
    { url: 'ftp://x.test', web: false },
    { url: 'javascript:alert(1)', web: false },
    { url: 'market://details?id=a.b', web: false },
    { url: '', web: false },
  ])('"$url": $web', ({ url, web }) => {
    expect(isWebUrl(url)).toBe(web);
  });
});
