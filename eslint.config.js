/*
 * Lints the app, the dev tooling and the scripts, and turns the folder layering of src/ into
 * no-restricted-imports rules. The layer rules start as regex fragments in unreachable;
 * boundaryBlocks prefixes them with the number of ../ steps that reach src/ from each depth, and
 * the results are spread into the exported config. Order matters there: when several blocks set
 * the same rule for a file, the later options replace the earlier ones instead of merging.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import pluginQuery from '@tanstack/eslint-plugin-query';
import globals from 'globals';

// Import boundaries. Imports in src/ are relative, so a rule can only tell where an import lands
// from how many steps it climbs: each folder gets one block per depth a file can sit at, naming
// the top-level folders that are out of reach from there.
const features = ['topics', 'chat', 'account', 'notifications'];
const nativePackages = ['@capacitor/*', '@capacitor-community/*', '@capgo/*', 'capacitor-*'];
/**
 * A file nested deeper than this below its folder matches no boundary block, so deeper nesting
 * needs a higher number.
 */
const maxDepth = 6;

/** The folders (below src/) that files of `folder` must not import, as a regex alternative. */
function unreachable(folder) {
  // The lookahead lets core/platform through: from src/ui/Button.tsx, ../core/platform/x passes
  // while ../core/routes and a bare ../core are reported.
  if (folder === 'ui') return [{ to: `(?:app|${features.join('|')})(?:/|$)|core(?:/(?!platform(?:/|$))|$)`, why: 'ui imports only ui and core/platform' }];
  if (folder === 'core' || folder === 'core/platform') return [{ to: `(?:app|ui|${features.join('|')})(?:/|$)`, why: 'core imports only core' }];
  if (features.includes(folder)) {
    // The pattern needs a slash after the second segment, so from src/account/activity the import
    // ../../topics/widgets passes and ../../topics/widgets/TagList is reported.
    return [
      { to: 'app(?:/|$)', why: 'no feature imports src/app' },
      ...features
        .filter((other) => other !== folder)
        .map((other) => ({
          to: `${other}/[^/]+/`,
          why: `another feature is reached only through the index of one of its folders (${other}/<folder>)`,
        })),
    ];
  }
  // Any other folder, such as app, has no layer limits; the native-package and test-helper
  // patterns are added separately.
  return [];
}

function boundaryBlocks(folder) {
  const blocks = [];
  for (let depth = 1; depth <= maxDepth; depth += 1) {
    // The climb that lands exactly in src/. For chat at depth 2 (src/chat/room/x.ts) that is 1 + 2
    // - 1 = 2 steps; for core/platform at depth 1 it is 2 + 1 - 1 = 2.
    const up = `^(?:\\.\\./){${folder.split('/').length + depth - 1}}`;
    const dir = `src/${folder}${'/*'.repeat(depth - 1)}`;
    const layer = unreachable(folder).map(({ to, why }) => ({ regex: `${up}(?:${to})`, message: why }));
    const native =
      folder === 'core/platform' || folder === 'test'
        ? []
        : [{ group: nativePackages, message: 'only src/core/platform imports native plugins' }];
    // The globs for core also match files under core/platform, which has blocks of its own and may
    // import native plugins, so they are left out here.
    const ignores = folder === 'core' ? ['src/core/platform/**'] : [];
    blocks.push(
      {
        files: [`${dir}/*.{ts,tsx}`],
        ignores: [...ignores, '**/*.test.{ts,tsx}'],
        rules: {
          'no-restricted-imports': [
            'error',
            {
              patterns: [
                ...layer,
                ...native,
                { regex: `${up}test(?:/|$)`, message: 'production code never imports test helpers' },
                { regex: `${up}\\.\\./(?:dev|e2e)/`, message: 'the app never imports the stand-in or the browser suite' },
              ],
            },
          ],
        },
      },
      {
        files: [`${dir}/*.test.{ts,tsx}`],
        ignores,
        rules: { 'no-restricted-imports': ['error', { patterns: [...layer, ...native] }] },
      },
    );
  }
  return blocks;
}

const boundaries = ['app', 'core', 'core/platform', 'ui', ...features].flatMap(boundaryBlocks);

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'artifacts', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginQuery.configs['flat/recommended'],
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
    },
  },
  ...boundaries,
  {
    files: ['dev/**/*.{ts,mjs,js}', 'scripts/**/*.{mjs,js}', 'e2e/**/*.ts', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['public/**/*.js'],
    languageOptions: { globals: { ...globals.browser }, sourceType: 'script' },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
