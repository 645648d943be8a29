import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The app's layers, lowest first: each may import only from itself and the layers below it (ARCHITECTURE.md).
const APP_ROOT = ['./src/main.tsx', './src/tavolumi_app.tsx', './src/startup.ts', './src/app_cubits.ts'];
// The route table and the groups of screens its loaders fetch together sit above every screen.
const ROUTES = ['./src/presentation/routes.ts', './src/presentation/screen_chunks'];
const SCREENS = ['./src/presentation/screens', './src/features/stories/presentation'];
const WIDGETS = ['./src/presentation/widgets'];
const STATE = ['./src/presentation/state'];
const SERVICES = ['./src/core/services'];
const DATA = ['./src/data', './src/features/stories/data'];
const CORE = ['./src/core/config', './src/core/utils', './src/core/widgets', './src/core/constants'];
const PLATFORM = ['./src/platform'];
const TESTS = ['./src/test'];
const above = {
  platform: [
    ...CORE,
    ...DATA,
    ...SERVICES,
    ...STATE,
    ...WIDGETS,
    ...SCREENS,
    ...ROUTES,
    ...APP_ROOT,
    ...TESTS,
  ],
  core: [...DATA, ...SERVICES, ...STATE, ...WIDGETS, ...SCREENS, ...ROUTES, ...APP_ROOT, ...TESTS],
  data: [...SERVICES, ...STATE, ...WIDGETS, ...SCREENS, ...ROUTES, ...APP_ROOT, ...TESTS],
  services: [...STATE, ...WIDGETS, ...SCREENS, ...ROUTES, ...APP_ROOT, ...TESTS],
  state: [...WIDGETS, ...SCREENS, ...ROUTES, ...APP_ROOT, ...TESTS],
  widgets: [...SCREENS, ...ROUTES, ...APP_ROOT, ...TESTS],
  screens: [...ROUTES, ...APP_ROOT, ...TESTS],
};
const layerZones = [
  ...PLATFORM.map((target) => ({ target, from: above.platform })),
  ...CORE.map((target) => ({ target, from: above.core })),
  ...DATA.map((target) => ({ target, from: above.data })),
  ...SERVICES.map((target) => ({ target, from: above.services })),
  ...STATE.map((target) => ({ target, from: above.state })),
  ...WIDGETS.map((target) => ({ target, from: above.widgets })),
  ...SCREENS.map((target) => ({ target, from: above.screens })),
].map((zone) => ({ ...zone, message: 'Camada de baixo não importa camada de cima (ARCHITECTURE.md).' }));

// A screen opens another by its route name; only its own feature folder is open to it.
const screenFolders = readdirSync('src/presentation/screens', { withFileTypes: true })
  .filter((e) => e.isDirectory())
  .map((e) => e.name);
const screenZones = screenFolders.map((folder) => ({
  target: `./src/presentation/screens/${folder}`,
  from: ['./src/presentation/screens', './src/features/stories/presentation'],
  except: [`./${folder}`],
  message: 'Uma tela abre outra pelo nome da rota (navigator.pushRoute), nunca importando o módulo dela.',
}));

const PLATFORM_PACKAGES = [
  '@capacitor/*',
  '@capacitor-firebase/*',
  '@capgo/*',
  '@aparajita/*',
  '@boengli/*',
  'leaflet',
  'leaflet/*',
  'firebase',
  'firebase/*',
];
const platformOnly = {
  group: PLATFORM_PACKAGES,
  message: 'Capacitor, Firebase e Leaflet só em src/platform, atrás das interfaces de lá.',
};
const httpOnly = {
  group: ['ky'],
  message: 'ky só em src/data/services: o resto fala com o backend pelo ApiClient e o ApiFailure.',
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
      'coverage',
      '.preview*/**',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The app's React code; Playwright fixtures also call a function named `use`, which is no hook.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Test files hold no components: their `use…` harnesses register the test runner's hooks, not React's.
    files: ['src/**/*.test.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Import cycles anywhere in the app, dynamic imports included: a cycle through a lazy import is still
    // two modules that each need the other.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...screenZones] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/data/services/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformOnly, httpOnly] }] },
  },
  {
    files: ['src/data/services/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformOnly] }] },
  },
  {
    // A screen module never imports a sibling screen either; its own route wrapper and helpers it may.
    files: ['src/presentation/screens/**/*_screen.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            platformOnly,
            httpOnly,
            {
              group: ['./*_screen'],
              message:
                'Uma tela abre outra pelo nome da rota (navigator.pushRoute), nunca importando o módulo dela.',
            },
          ],
        },
      ],
    },
  },
);
