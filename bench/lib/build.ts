// Vite builds for benchmarks: a project (the app or a baseline under bench/) into bench/out/<name>/.
import { join } from 'node:path';
import { repoRoot, standInBuildEnv, viteBuild as runViteBuild } from '../../e2e/harness';

export const outRoot = join(repoRoot, 'bench', 'out');

export interface BuildOptions {
  /** Folder name under bench/out/. */
  name: string;
  /** Vite config file relative to the repository; the app's own by default. */
  config?: string;
  env?: NodeJS.ProcessEnv;
}

/** Builds and returns the absolute output folder. */
export async function viteBuild(options: BuildOptions): Promise<string> {
  const outDir = join(outRoot, options.name);
  const config = join(repoRoot, options.config ?? 'vite.config.ts');
  await runViteBuild(['--config', config, '--outDir', outDir], { MARVESTA_OUT_DIR: outDir, ...options.env });
  return outDir;
}

/** The app as users get it (no test hooks), talking to the stand-in server at `base`. */
export function buildApp(name: string, base: string): Promise<string> {
  const env = { ...standInBuildEnv(base, join(outRoot, name)), MARVESTA_TEST_BUILD: '0' };
  return viteBuild({ name, env });
}
