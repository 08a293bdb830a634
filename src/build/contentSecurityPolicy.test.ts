import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy';
import { readSettings } from './settingsRules';

const env = {
  VITE_BACKEND_BASE_URL: 'https://api.example.test/app/',
  VITE_WECHAT_APP_ID: 'wx1234',
  VITE_MINI_PROGRAM_ID: 'gh_1',
  VITE_APP_STORE_ID: '123',
  VITE_FILING_NUMBERS: 'A号|B号',
  VITE_FILING_SITE_URL: 'https://beian.example.test/',
  VITE_OTHER_APPS_CATALOG_URL: 'https://maker.example.test/more/app.json',
};
const page = 'https://page.invalid';

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name!, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('runs scripts and workers of the app only, and talks to the backend, WeChat and the catalogue', () => {
    const policy = directives(contentSecurityPolicy(readSettings(env, page), page));
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy['worker-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.example.test',
      'https://api.weixin.qq.com',
      'https://maker.example.test',
    ]);
    expect(policy['img-src']).toContain('https://api.example.test');
    expect(policy['frame-src']).toEqual(["'self'", 'https://api.example.test']);
  });

  it('names addresses written as paths as the page itself', () => {
    const local = {
      ...env,
      VITE_BACKEND_BASE_URL: '/',
      VITE_WECHAT_API_BASE_URL: '/',
      VITE_OTHER_APPS_CATALOG_URL: '/a.json',
    };
    const policy = directives(contentSecurityPolicy(readSettings(local, page), page));
    expect(policy['connect-src']).toEqual(["'self'"]);
    expect(policy['frame-src']).toEqual(["'self'"]);
  });
});
