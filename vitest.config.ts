import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { buildDefines } from './vite.config.ts';

/**
 * The app's tests load its libraries as the build has them, not their development copies
 * (lit-html's announces itself in every test file). The test runner adds the development
 * condition to every environment, so it is taken out once the environments are configured.
 */
const productionBuilds: Plugin = {
  name: 'veltora:production-builds',
  enforce: 'post',
  configEnvironment: {
    order: 'post',
    handler(_name, config) {
      const conditions = config.resolve?.conditions;
      if (!conditions) return;
      config.resolve!.conditions = conditions.map((c) =>
        c === 'development|production' || c === 'development' ? 'production' : c,
      );
    },
  },
};

export default defineConfig({
  define: buildDefines,
  test: {
    projects: [
      {
        extends: true,
        plugins: [productionBuilds],
        test: {
          name: 'app',
          environment: 'happy-dom',
          // a window's frame gets its document and its load event, as in a browser, without the
          // page being fetched: the page tests run each page on its own
          environmentOptions: {
            happyDOM: {
              settings: {
                enableIframePageLoading: true,
                navigation: { disableChildFrameNavigation: true },
              },
            },
          },
          include: ['tests/app/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['tests/server/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'browser',
          environment: 'node',
          include: ['tests/browser/**/*.test.ts'],
          globalSetup: ['tests/browser/globalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
