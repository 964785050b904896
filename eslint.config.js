import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const features = ['dashboard', 'webview', 'about', 'links', 'rating', 'audio', 'ads', 'telemetry'];

// Imports go one way: config and platform depend on nothing of ours; the app depends on config and
// the platform interfaces only; features depend on config, the platform interfaces and the app's
// shared services, and on each other only through the named operations (links' openExternalLink,
// telemetry's logEvent and crash reporting). Only the composition root (main.tsx and the root-*
// modules) picks platform implementations; the web ones never reach for the simulated ones.
/** What a folder offers the others (paths relative to it); ads and telemetry share freely. */
const offers = {
  links: ['./open-external-link.ts'],
  telemetry: ['./log-event.ts', './crash-reporting.ts'],
};
const zone = (target, from) => ({
  target: `./src/${target}`,
  from: `./src/${from}`,
  except: offers[from] ?? [],
});
const mayImport = (target, from) =>
  target !== from && !(['ads', 'telemetry'].includes(target) && ['ads', 'telemetry'].includes(from));

const purity = [
  { target: './src/config', from: './src', except: ['./config'] },
  { target: './src/platform', from: './src', except: ['./platform', './config/types.ts'] },
];
const implementation = (from) => ({
  target: ['app', ...features].map((f) => `./src/${f}`),
  from: `./src/platform/${from}`,
  message: 'Features and the app use the platform interfaces; the composition root picks the implementation.',
});
// Inside the app, rooms stand on each other one way: theme and language at the bottom, then the
// services every screen looks up (which know the navigator and navigation service by type only), then
// navigation, the drawer, and the shell on top.
const appBelow = {
  theme: ['language', 'services', 'navigation', 'drawer', 'shell'],
  language: ['theme', 'services', 'navigation', 'drawer', 'shell'],
  services: ['language', 'drawer', 'shell'],
  navigation: ['drawer', 'shell'],
  drawer: ['shell'],
};
const appRooms = Object.entries(appBelow).flatMap(([target, above]) =>
  above.map((from) => ({
    target: `./src/app/${target}`,
    from: `./src/app/${from}`,
    message: `app/${target} sits below app/${from}.`,
  })),
);
const servicesKnowNavigationByType = {
  target: './src/app/services',
  from: './src/app/navigation',
  except: ['./navigator.ts', './navigation-service.ts'],
  message: 'The services know the navigator and the navigation service, none of the views above them.',
};
// The box's programs (the guard inside every packed page, its worker) run on the box origin, apart
// from the app: they share the message protocol and the web view's types with it, nothing else.
const boxApart = [
  {
    target: './src/box',
    from: './src',
    except: [
      './box',
      './platform/webview.ts',
      './platform/web/webview/box-protocol.ts',
      './platform/web/webview/pull-gesture.ts',
    ],
    message:
      "The box's programs share only the message protocol, the pull gesture and the web view's types with the app.",
  },
  {
    target: ['app', ...features].map((f) => `./src/${f}`),
    from: './src/box',
    message: "The box's programs run in the box, not in the app.",
  },
];
const zones = [
  ...purity,
  ...boxApart,
  ...appRooms,
  servicesKnowNavigationByType,
  ...features.map((from) => ({
    target: './src/app',
    from: `./src/${from}`,
    message: 'The app depends on no feature; a feature hands it what it needs through the composition root.',
  })),
  ...features.flatMap((target) =>
    features.filter((from) => mayImport(target, from)).map((from) => zone(target, from)),
  ),
  implementation('web'),
  implementation('simulated'),
  {
    target: './src/platform/web',
    from: './src/platform/simulated',
    message:
      'The web platform knows nothing of the simulation; the composition root wraps it where the profile applies.',
  },
];
/** Tests and their support put real parts together across folders; they keep only the purity rules. */
const testFiles = ['**/*.test.{ts,tsx}', 'src/testing/**'];
const testPurity = [
  { target: './src/config', from: './src', except: ['./config', './testing'] },
  { target: './src/platform', from: './src', except: ['./platform', './config/types.ts', './testing'] },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'public', 'test-results', 'playwright-report', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser }, ecmaVersion: 2023 },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
      // Without these the cycle rule cannot read a TypeScript module's own imports and finds nothing.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'error',
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      'import-x/no-restricted-paths': ['error', { zones }],
    },
  },
  {
    // Hosting's tables and generators sit below everything else: the tools and the app read them,
    // never the other way.
    files: ['hosting/**/*.mjs'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver': { node: { extensions: ['.mjs', '.js'] } } },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: ['tools', 'src', 'e2e'].map((from) => ({
            target: './hosting',
            from: `./${from}`,
            message: `hosting/ sits below ${from}/: ${from}/ reads hosting's tables, not the other way.`,
          })),
        },
      ],
    },
  },
  {
    files: testFiles,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: testPurity }] },
  },
  {
    // A promise nobody awaits loses its failure; `void` marks the ones whose failure is handled inside.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
    rules: { ...reactHooks.configs.flat.recommended.rules, 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    // Playwright fixtures destructure nothing when they need nothing.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    // Only the platform's diagnostics module writes to the console.
    files: ['src/platform/web/diagnostics.ts', 'e2e/**', 'tools/**', 'hosting/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['tools/**/*.{js,mjs}', 'hosting/**/*.mjs', '*.config.{js,ts}'],
    // Benchmarks and audits also carry functions that run inside the page.
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
