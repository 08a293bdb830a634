// The entry loads the app in steps, one dynamic import after another, so that each is evaluated in a task
// of its own. Their files are named in index.html as module preloads: the browser fetches and compiles
// them while the start page is painted and the step before runs, instead of asking for each in turn.
import type { Plugin, Rollup } from 'vite';

export function preloadStartSteps(): Plugin {
  let base = '/';
  return {
    name: 'preload-start-steps',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        const entry = context.chunk;
        if (!bundle || !entry) return html;
        const chunkOf = (name: string) => {
          const output = bundle[name];
          return output?.type === 'chunk' ? (output as Rollup.OutputChunk) : undefined;
        };
        const files = new Set<string>();
        const add = (name: string) => {
          if (name === entry.fileName || files.has(name)) return;
          const chunk = chunkOf(name);
          if (!chunk) return;
          files.add(name);
          chunk.imports.forEach(add);
        };
        entry.dynamicImports.forEach(add);
        return {
          html,
          tags: [...files].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
        };
      },
    },
  };
}
