import { describe, expect, it } from 'vitest';
import { withoutScripts } from './plainPage';

describe('withoutScripts', () => {
  it.each([
    {
      html: '<head><script type="module" crossorigin src="/assets/index-AbC.js"></script><style>a{}</style></head>',
      plain: '<head><style>a{}</style></head>',
    },
    {
      html: '<head><link rel="modulepreload" crossorigin href="/assets/ionic-x.js"><link rel="icon" href="/i.jpg"></head>',
      plain: '<head><link rel="icon" href="/i.jpg"></head>',
    },
    {
      html: '<body><div id="root">墨途文库</div><SCRIPT>\nwindow.x = "</div>";\n</SCRIPT ></body>',
      plain: '<body><div id="root">墨途文库</div></body>',
    },
  ])('takes the scripts out of $html', ({ html, plain }) => {
    expect(withoutScripts(html)).toBe(plain);
  });

  it('refuses a page whose script it cannot take out whole', () => {
    expect(() => withoutScripts('<body><script src="/a.js"></body>')).toThrow(/script/);
  });
});
