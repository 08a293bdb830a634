// The entry loads the app in steps, one dynamic import after another, so that each is evaluated in a task
// of its own. The entry names all their files as module preloads once the start page's first frame is out,
// so the browser fetches them while the step before is evaluated, instead of asking for each in turn; and
// each starts with V8's compile hint, so their functions, nearly all called at the start, are compiled
// while they stream in, off the main thread, instead of one by one on it at their first call.
//
// The preloads are not written into index.html: there they are fetched, streamed and compiled while the
// page is still parsed and painted, and the start page that index.html draws came up about a tenth later
// than the same page without them. Nor are they put in the moment the entry runs (once the page is parsed,
// which is before its first frame): that took the main thread for a few milliseconds ahead of the frame.
// On a second start the files, read from the cache, come a little later than the page's own preloads
// would bring them.
import type { Plugin, Rollup } from 'vite';

const compileHint = '//# allFunctionsCalledOnLoad\n';

/**
 * A promise kept once the start page's first frame is out (a task after the frame's callbacks), or after
 * 50 ms where no frame comes (a page loaded unseen): the same expression as main.ts's, so the preloads are
 * put in just before its first step asks for them.
 */
const afterFirstFrame =
  'new Promise((resolve)=>{requestAnimationFrame(()=>setTimeout(resolve,0));setTimeout(resolve,50)})';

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
 * The statement put before the entry's code: a module preload for each script and a preload for each style
 * sheet, in order. The addresses are the build's own file names, which the entry's imports already name, so
 * its hashed name still stands for its content.
 */
function preloadStatement(scripts: readonly string[], styles: readonly string[] = []): string {
  const links = [
    ...scripts.map((href) => ({ rel: 'modulepreload', href })),
    ...styles.map((href) => ({ rel: 'preload', as: 'style', href })),
  ];
  return (
    `${afterFirstFrame}.then(()=>{for(const attributes of ${JSON.stringify(links)}){` +
    `const link=document.createElement("link");link.crossOrigin="";Object.assign(link,attributes);` +
    `document.head.append(link)}});\n`
  );
}

/** The style sheets the step files bring along, which the entry would otherwise ask for at each step. */
function styleFiles(bundle: Rollup.OutputBundle, files: readonly string[]): string[] {
  const styles = new Set<string>();
  for (const file of files)
    for (const style of (bundle[file] as Rollup.OutputChunk).viteMetadata?.importedCss ?? [])
      styles.add(style);
  return [...styles];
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
          if (!output.isEntry) continue;
          const files = startStepFiles(bundle, output);
          for (const file of files) hint(bundle[file] as Rollup.OutputChunk);
          const address = (file: string) => base + file;
          if (files.length > 0)
            output.code =
              preloadStatement(files.map(address), styleFiles(bundle, files).map(address)) + output.code;
        }
      },
    },
  };
}
