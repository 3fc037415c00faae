/*
 * Configures the build of the app's two documents, the shell and the page that its windows load,
 * into dist/app. Settings come from environment variables and package.json when the config is
 * loaded, and are put into the code as constants. The test configuration imports the same
 * constants, so tests and build share one set of names. A variable set to an empty string counts
 * as set, because only a missing one takes the default.
 */
import { defineConfig } from 'vite';
import { resolve } from 'node:path';
import { readFileSync } from 'node:fs';
import { firstScreens } from './scripts/lib/firstScreens.ts';
import { inlineShellIcon } from './scripts/lib/inlineIcon.ts';
import { mapSettingsCheck } from './scripts/lib/mapSettings.ts';
import { precompress } from './scripts/lib/precompress.ts';
import { serviceWorker } from './scripts/lib/serviceWorker.ts';
import { shellStyles } from './scripts/lib/shellStyles.ts';
import { windowPreloads } from './scripts/lib/windowPreloads.ts';

/**
 * The constants built from this go through JSON.stringify because define inserts its values as
 * source text; a bare version number would not be a string literal.
 */
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** Build settings the app reads as constants (see app/build-settings.d.ts). */
export const buildDefines = {
  __BUSINESS_SERVER__: JSON.stringify(process.env.BUSINESS_SERVER ?? ''),
  __APP_VERSION__: JSON.stringify(pkg.version),
  __MAP_ACCESS_KEY__: JSON.stringify(
    process.env.MAP_ACCESS_KEY ?? '5b8e2f0c71d94a36be0a9c4d28f1e637',
  ),
  __MAP_TILE_URL__: JSON.stringify(process.env.MAP_TILE_URL ?? ''),
  __MAP_TILE_CRS__: JSON.stringify(process.env.MAP_TILE_CRS ?? 'WGS84'),
  __MAP_ATTRIBUTION__: JSON.stringify(process.env.MAP_ATTRIBUTION ?? ''),
};

const publicDir = resolve(import.meta.dirname, 'app/public');

/**
 * The output lies outside root, where Vite does not empty a directory unless emptyOutDir says so.
 * The precompress plugin is given the same path as outDir, so the two have to change together. The
 * relative base lets the built app be served from any path. In the chunk groups a module joins by
 * matching the pattern; its dependencies are not pulled in with it, so a new shared module has to
 * be added to a pattern to land in kit or core.
 */
export default defineConfig({
  root: resolve(import.meta.dirname, 'app'),
  plugins: [
    mapSettingsCheck(),
    shellStyles(),
    inlineShellIcon(publicDir),
    windowPreloads(),
    firstScreens(),
    serviceWorker(publicDir),
    precompress(resolve(import.meta.dirname, 'dist/app')),
  ],
  base: './',
  define: buildDefines,
  publicDir,
  build: {
    outDir: resolve(import.meta.dirname, 'dist/app'),
    emptyOutDir: true,
    // read by the bundle-size benchmark
    manifest: true,
    rollupOptions: {
      input: {
        shell: resolve(import.meta.dirname, 'app/index.html'),
        page: resolve(import.meta.dirname, 'app/page.html'),
      },
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            {
              name: 'kit',
              test: /\/node_modules\/(lit-html|lucide)\/|\/app\/ui\/|\/app\/container\/[^/]+\.ts$|\/app\/container\/web\/(bridge|credentials|device|focusTrap|messages|pageNames|prepared|statusScreen|store)\.(ts|css)$|^\0vite\/(preload-helper|modulepreload-polyfill)/,
            },
            {
              name: 'core',
              test: /\/app\/core\/(answers|store|dialogs|idle|serviceCodes|config|keys|loginFlags|messages|navigation|gateway|envelope|signin|account|accountData|windows)\.ts$/,
            },
          ],
        },
      },
    },
  },
});
