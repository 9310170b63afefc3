/*
 * Checks the rule on required settings at two levels: first `missingSettings` as a plain function,
 * then the real Vite config resolved with stubbed environment variables. The second level shows
 * that the plugin applies the rule to builds only, and that the values reach `config.env`. Both
 * draw on `ALL`, which holds one value per required setting.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resolveConfig } from 'vite';
import { REQUIRED_SETTINGS, missingSettings } from './vite.config';

const ALL = {
  VITE_API_BASE_URL: 'https://train.example.com/api2/3.6/app',
  VITE_VOICEPRINT_SERVER_URL: 'https://voice.example.com',
  VITE_VIDEO_INFO_SERVICE_URL: 'https://video.example.com/videoinfo',
  VITE_PRIVACY_POLICY_URL: 'https://train.example.com/privacy.html',
};

describe('missingSettings', () => {
  // Order counts: the filter keeps that of `REQUIRED_SETTINGS`, and `toEqual` compares it. The
  // value of two spaces is trimmed to nothing, so it is reported as missing.
  it.each([
    ['nothing given', {}, [...REQUIRED_SETTINGS]],
    ['all given', ALL, []],
    ['one left blank', { ...ALL, VITE_VOICEPRINT_SERVER_URL: '  ' }, ['VITE_VOICEPRINT_SERVER_URL']],
    ['the API address alone', { VITE_API_BASE_URL: ALL.VITE_API_BASE_URL }, ['VITE_VOICEPRINT_SERVER_URL', 'VITE_VIDEO_INFO_SERVICE_URL', 'VITE_PRIVACY_POLICY_URL']],
  ])('a production build with %s lacks what is not given', (_case, env, missing) => {
    expect(missingSettings('production', env)).toEqual(missing);
  });

  it.each(['development', 'test', 'bench'])('a %s build keeps its loopback defaults', (mode) => {
    expect(missingSettings(mode, {})).toEqual([]);
  });

  it('a build of another mode (a staging phone build) needs them too', () => {
    expect(missingSettings('staging', {})).toEqual([...REQUIRED_SETTINGS]);
  });
});

describe('vite.config.ts', () => {
  // No .env files: only what the test puts in the environment counts.
  const envDir = mkdtempSync(join(tmpdir(), 'veltra-env-'));
  // Resolving runs the plugins' `configResolved` hooks without bundling anything, so a rejection
  // here is the plugin's error.
  const resolve = (mode: string, command: 'build' | 'serve') =>
    resolveConfig({ configFile: join(import.meta.dirname, 'vite.config.ts'), envDir, mode, logLevel: 'silent' }, command);
  // `??` falls back only when no value is passed, so a blank argument still replaces every
  // address.
  const stubAll = (value?: string) => {
    for (const [name, given] of Object.entries(ALL)) vi.stubEnv(name, value ?? given);
  };
  afterEach(() => vi.unstubAllEnvs());

  it('stops a production build without the service addresses, naming each', async () => {
    stubAll('');
    // `toThrow` with a string matches a part of the message, so the advice after the names is left
    // unchecked.
    await expect(resolve('production', 'build')).rejects.toThrow(
      'A production build needs VITE_API_BASE_URL, VITE_VOICEPRINT_SERVER_URL, VITE_VIDEO_INFO_SERVICE_URL, VITE_PRIVACY_POLICY_URL',
    );
  });

  it('lets a production build with them through, and the app reads them', async () => {
    stubAll();
    const config = await resolve('production', 'build');
    expect(config.env).toMatchObject(ALL);
  });

  // The preview passes because `apply: 'build'` drops the plugin under `serve`; the test and bench
  // builds pass by their mode.
  it.each([
    ['a test build', 'test', 'build'],
    ['a bench build', 'bench', 'build'],
    ['the development server', 'development', 'serve'],
    ['a preview of a production build', 'production', 'serve'],
  ] as const)('lets %s through without them', async (_case, mode, command) => {
    stubAll('');
    await expect(resolve(mode, command)).resolves.toMatchObject({ mode });
  });
});
