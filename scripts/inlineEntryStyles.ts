// The entry's style sheet written into index.html instead of linked from it, so that the first paint waits
// for no second request. Only sheets whose addresses are all data: URLs are inlined (a relative address
// inside a sheet would point elsewhere from the page); the file itself stays in the build.
import type { Plugin, Rollup } from 'vite';

const linkPattern = /<link rel="stylesheet"(?: crossorigin)? href="([^"]+\.css)">/g;

export function inlineEntryStyles(): Plugin {
  return {
    name: 'inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        return html.replace(linkPattern, (link, href: string) => {
          const name = href.replace(/^\.?\//, '');
          const asset = bundle[name] as Rollup.OutputAsset | undefined;
          if (asset?.type !== 'asset') return link;
          const css =
            typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
          const urls = css.match(/url\(\s*['"]?([^'")]*)/g) ?? [];
          if (urls.some((url) => !/^url\(\s*['"]?data:/.test(url)) || css.includes('</')) return link;
          return `<style>${css}</style>`;
        });
      },
    },
  };
}
