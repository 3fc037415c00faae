import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const CONTAINER_INSIDE = {
  regex: '(^|/)container/(?!api\\.ts$)',
  message: 'Pages and the shared library reach the container through container/api.ts only.',
};
const PAGES = { regex: '(^|/)pages/', message: 'The shared library knows no page.' };
const THE_APP = {
  regex: '(^|/)(core|pages)/|^(\\.\\./)+(host|shell)\\.ts$',
  message: 'The container knows nothing of the app.',
};
const OUTSIDE_UI = {
  regex: '^\\.\\./',
  message: 'app/ui lies below the app and the container: it imports neither.',
};
const SERVER = {
  regex: '(^|/)server/',
  message: 'The app and the server share only the wire protocol.',
};
const APP = {
  regex: '(^|/)app/(core|pages|container|ui|host|shell)',
  message: 'The server and the app share only the wire protocol.',
};

/** One `no-restricted-imports` block per layer: what its files may not import. */
const layers = (table) =>
  Object.entries(table).map(([files, patterns]) => ({
    files: [files],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  }));

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'data/', 'test-results/'] },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // The layers: pages -> core (the shared library) -> the container's API; the container knows
  // nothing of the app; app/ui is the look below both; app/ and server/ share only the wire
  // protocol. app/host.ts and app/shell.ts are where the layers are put together.
  ...layers({
    'app/pages/**/*.ts': [CONTAINER_INSIDE, SERVER],
    'app/core/**/*.ts': [CONTAINER_INSIDE, PAGES, SERVER],
    'app/container/**/*.ts': [THE_APP, SERVER],
    'app/ui/**/*.ts': [OUTSIDE_UI],
    'app/*.ts': [SERVER],
    'server/**/*.ts': [APP],
  }),
  {
    // Secrets are hashed asynchronously: a check that forgets `await` would pass every password.
    files: ['server/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: {
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
);
