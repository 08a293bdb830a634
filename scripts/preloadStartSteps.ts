// The entry loads the app in steps, one dynamic import after another, so that each is evaluated in a task
// of its own. Their files are named in index.html as module preloads, so the browser fetches them while the
// start page is painted and the step before runs, instead of asking for each in turn; and each starts with
// V8's compile hint, so their functions, nearly all called at the start, are compiled while they stream in,
// off the main thread, instead of one by one on it at their first call.
import type { Plugin, Rollup } from 'vite';

const compileHint = '//# allFunctionsCalledOnLoad\n';

/** The files of the entry's dynamic imports and of everything they import, without the entry itself. */
function startStepFiles(bundle: Rollup.OutputBundle, entry: Rollup.OutputChunk): string[] {
  const files = new Set<string>();
  const add = (name: string) => {
    const chunk = bundle[name];
    if (name === entry.fileName || files.has(name) || chunk?.type !== 'chunk') return;
    files.add(name);
    chunk.imports.forEach(add);
  };
  entry.dynamicImports.forEach(add);
  return [...files];
}

/**
 * `eagerModules`: modules loaded right after the steps (not preloaded) whose files take the compile hint too,
 * by their path in the project.
 */
export function preloadStartSteps(eagerModules: readonly string[] = []): Plugin {
  let base = '/';
  return {
    name: 'preload-start-steps',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const hint = (chunk: Rollup.OutputChunk) => {
          if (!chunk.code.startsWith(compileHint)) chunk.code = compileHint + chunk.code;
        };
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk') continue;
          const id = output.facadeModuleId?.replaceAll('\\', '/') ?? '';
          if (eagerModules.some((path) => id.endsWith('/' + path))) hint(output);
          if (output.isEntry)
            for (const file of startStepFiles(bundle, output)) hint(bundle[file] as Rollup.OutputChunk);
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const { bundle, chunk: entry } = context;
        if (!bundle || !entry) return html;
        return {
          html,
          tags: startStepFiles(bundle, entry).map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
        };
      },
    },
  };
}
