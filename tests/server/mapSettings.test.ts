/*
 * Checks the warnings about map tile settings at two levels. The first suite calls
 * mapSettingWarnings with plain environment objects; the second resolves the real Vite
 * configuration for a build and collects what its logger is told. Only the second touches
 * process.env, so it restores the variable after the test.
 */
import { resolve } from 'node:path';
import { createLogger, resolveConfig } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { mapSettingWarnings } from '../../scripts/lib/mapSettings.ts';

const OFF_THE_BASEMAP =
  /MAP_TILE_CRS=GCJ02 over the stand-in’s own basemap, which is drawn in WGS84/;

describe('the build’s word on the map settings', () => {
  it.each([
    { description: 'the defaults', env: {}, said: [] },
    { description: 'WGS84 tiles of our own', env: { MAP_TILE_CRS: 'WGS84' }, said: [] },
    {
      description: 'GCJ-02 tiles of a provider',
      env: { MAP_TILE_CRS: 'GCJ02', MAP_TILE_URL: 'https://tiles.example.cn/{z}/{x}/{y}.png' },
      said: [],
    },
    {
      description: 'GCJ-02 over the stand-in’s basemap',
      env: { MAP_TILE_CRS: 'GCJ02' },
      said: [OFF_THE_BASEMAP],
    },
    {
      description: 'GCJ-02 over the stand-in’s basemap named by its address',
      env: { MAP_TILE_CRS: 'GCJ02', MAP_TILE_URL: 'http://127.0.0.1:8080/tiles/{z}/{x}/{y}.svg' },
      said: [OFF_THE_BASEMAP],
    },
    {
      description: 'a system the map does not know',
      env: { MAP_TILE_CRS: 'gcj02' },
      said: [/MAP_TILE_CRS="gcj02" is neither WGS84 nor GCJ02/],
    },
  ])('for $description', ({ env, said }) => {
    const warnings = mapSettingWarnings(env);
    // The length check comes first because the loop below visits only the expected patterns and
    // would miss a surplus warning. For the empty lists it is the whole test.
    expect(warnings).toHaveLength(said.length);
    said.forEach((line, i) => expect(warnings[i]).toMatch(line));
  });
});

describe('vite build', () => {
  const before = process.env.MAP_TILE_CRS;
  afterEach(() => {
    // Assigning undefined to a process.env member stores the text "undefined", so a variable that
    // was unset has to be deleted instead.
    if (before === undefined) delete process.env.MAP_TILE_CRS;
    else process.env.MAP_TILE_CRS = before;
  });

  it('prints a warning line for GCJ-02 tiles over the stand-in’s basemap', async () => {
    process.env.MAP_TILE_CRS = 'GCJ02';
    const lines: string[] = [];
    // The silent logger prints nothing itself; the replaced warn keeps each line for the
    // assertion.
    const logger = { ...createLogger('silent'), warn: (line: string) => void lines.push(line) };
    // Resolving the configuration is enough to bring out the warning, so no bundle is built.
    await resolveConfig(
      { configFile: resolve(import.meta.dirname, '../../vite.config.ts'), customLogger: logger },
      'build',
    );
    expect(lines).toEqual([expect.stringMatching(/^warning: MAP_TILE_CRS=GCJ02 over/)]);
  });
});
