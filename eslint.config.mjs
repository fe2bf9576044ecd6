import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The package's entry pulls every glyph family (and its font) into the web bundle.
const ICON_FAMILIES = { name: '@expo/vector-icons', message: "Import the glyph family from its own module: '@expo/vector-icons/Ionicons'." };

/**
 * The app's layers, each importing only the ones above it: core, state, widgets, navigation,
 * screens. Navigation composes the screens into stacks; the console stands on core, state and the
 * shared widgets.
 */
const APP_LAYERS = [
  ['core', ['state', 'widgets', 'navigation', 'screens', 'console']],
  ['state', ['widgets', 'navigation', 'screens', 'console']],
  ['widgets', ['navigation', 'screens', 'console']],
  ['navigation', ['console']],
  ['screens', ['console']],
  ['console', ['navigation', 'screens']],
];
const appLayerRules = APP_LAYERS.map(([layer, below]) => ({
  files: [`app/src/${layer}/**/*.{ts,tsx}`],
  // A test may reach across layers to check what they share (the palettes' contrast).
  ignores: ['**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: [ICON_FAMILIES],
        patterns: below.map((other) => ({
          group: [`../${other}`, `../${other}/*`, `../../${other}`, `../../${other}/*`, `../../../${other}/*`],
          message: `app/src/${layer} does not import app/src/${other}: move what both need up a layer (core, state or widgets).`,
        })),
      },
    ],
  },
}));

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', '**/.expo/**', 'data/**', 'data-demo/**', 'e2e/test-results/**', 'coverage/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-restricted-imports': ['error', { paths: [ICON_FAMILIES] }],
    },
  },
  ...appLayerRules,
  {
    // Routes parse, authorise, call the domain and answer: every query lives in domain/.
    files: ['server/src/routes/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/db', '**/db/*', 'kysely', 'kysely/*'], message: 'Routes do not query the database: call a function of server/src/domain/.' },
          ],
        },
      ],
    },
  },
  {
    // The domain knows nothing of HTTP: it throws DomainError and http/ picks the status code.
    files: ['server/src/domain/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/http', '**/http/*', 'fastify', '@fastify/*'], message: 'The domain does not import the HTTP layer: throw a DomainError (domain/errors.ts) instead.' },
          ],
        },
      ],
    },
  },
  {
    // Both halves compile these files from source (Metro, esbuild, tsx): they import nothing.
    files: ['shared/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '.', message: 'shared/ imports nothing: the service and the app both build it as it is.' }] }],
    },
  },
  {
    // Browser tests take test and expect from the suite's fixtures, which fail a test on a policy violation.
    files: ['e2e/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', importNames: ['test', 'expect'], allowTypeImports: true, message: "Import test and expect from './fixtures'." }] },
      ],
    },
  },
  {
    // Expo reads its build configuration as CommonJS.
    files: ['app/app.config.js', 'app/buildSettings.js', 'app/plugins/**/*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'app/test/**', 'server/test/**', 'e2e/**', 'app/jest.config.js', 'app/babel.config.js', 'app/metro.config.js'],
    languageOptions: { globals: { ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off', '@typescript-eslint/no-explicit-any': 'off' },
  },
);
