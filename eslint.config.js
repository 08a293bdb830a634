import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

const capacitorOnlyInPlatform = {
  patterns: [
    {
      group: ['@capacitor/*', '!@capacitor/cli'],
      message: 'Only src/platform/ talks to Capacitor plugins; use the platform module instead.',
    },
  ],
};

// The layers of src/, each importing only from those below it:
//
//   platform  ←  core  ←  features (catalog, forum, account, shell)  ←  app
//
// - build: the settings rules and the page's policy, read by vite.config.ts at build time and by the app at
//   start; it imports nothing of ours.
// - platform: one module per device interface; imports nothing of ours above it.
// - core: what every feature shares (registry, navigator, requests, shared views and controllers).
// - features: a feature imports its own files, core and platform. Of another feature it may import only
//   pages (files named `*Page.tsx`), for the places where one page opens another or hosts it as a tab;
//   anything else two features share belongs in core, and a controller one feature needs from another is
//   handed to it by the composition root.
// - app: the entry and the composition root; it may import everything.
// - testing: helpers for unit tests, imported only by `*.test.ts(x)` files.
// `import-x/no-cycle` refuses import cycles anywhere in src/ (type-only imports do not count).
const features = ['catalog', 'forum', 'account', 'shell'];
const layerZones = [
  {
    target: './src/build',
    from: ['./src/platform', './src/core', ...features.map((name) => `./src/${name}`), './src/app'],
    message: 'src/build/ holds rules the build and the app share; it imports nothing of the app.',
  },
  {
    target: './src/platform',
    from: ['./src/core', ...features.map((name) => `./src/${name}`), './src/app'],
    message: 'src/platform/ is the lowest layer.',
  },
  {
    target: './src/core',
    from: [...features.map((name) => `./src/${name}`), './src/app'],
    message: 'src/core/ must not depend on a feature or on src/app/.',
  },
  ...features.map((name) => ({
    target: `./src/${name}`,
    from: './src/app',
    message: 'Only src/app/ puts the features together.',
  })),
  ...features.flatMap((name) =>
    features
      .filter((other) => other !== name)
      .map((other) => ({
        target: `./src/${name}/**`,
        from: `./src/${other}/**`,
        except: ['**/*Page.tsx'],
        message: `Of another feature only its pages (*Page.tsx) may be imported; move shared code to src/core/.`,
      })),
  ),
  {
    target: ['./src/!(testing)/**/!(*.test).{ts,tsx}'],
    from: './src/testing',
    message: 'src/testing/ is for unit tests only.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      '.data',
      'android',
      'bench/out',
      'test-results',
      'playwright-report',
      'public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: layerZones }],
      'import-x/no-cycle': 'error',
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': ['error', capacitorOnlyInPlatform],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // A page file exports its page and nothing else: what a page and another file share lives in core or in
    // a module of the feature, so importing it never pulls a page in.
    files: ['src/**/*Page.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'VariableDeclaration > VariableDeclarator[id.name!=/Page$/]',
          'FunctionDeclaration[id.name!=/Page$/]',
          'ClassDeclaration',
          'TSInterfaceDeclaration',
          'TSTypeAliasDeclaration',
          'TSEnumDeclaration',
        ].map((declaration) => ({
          selector: `ExportNamedDeclaration > ${declaration}`,
          message: 'A page file exports only its page; move this to core or a module of the feature.',
        })),
        { selector: 'ExportNamedDeclaration[source]', message: 'A page file exports only its page.' },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // A platform module is types.ts, native.ts, web.ts and the index.ts that picks one; what two of them
    // share is in shared.ts, so neither side imports the other.
    files: ['src/platform/*/native.ts', 'src/platform/*/web.ts', 'src/platform/*/shared.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['./web', './native'], message: 'Share code between the two sides through shared.ts.' },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
);
