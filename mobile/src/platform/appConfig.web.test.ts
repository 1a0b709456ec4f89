import type { AppConfig } from './appConfig.types';

function readWith(manifest: string | undefined): AppConfig | null {
  const saved = process.env.APP_MANIFEST;
  if (manifest === undefined) delete process.env.APP_MANIFEST;
  else process.env.APP_MANIFEST = manifest;
  try {
    let config: AppConfig | null = null;
    jest.isolateModules(() => {
      config = (require('./appConfig.web') as typeof import('./appConfig.web')).appConfig();
    });
    return config;
  } finally {
    if (saved === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = saved;
  }
}

describe('appConfig in the browser', () => {
  it('reads the configuration the build wrote in', () => {
    const config = { version: '3.1.0', extra: { vorlo: { deepLinkHost: 'vorlo.local' } } };
    expect(readWith(JSON.stringify(config))).toEqual(config);
  });

  it.each([
    ['none written in', undefined],
    ['not JSON', '{version'],
    ['not an object', '"3.1.0"'],
  ])('answers null for a configuration %s', (_case, manifest) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(readWith(manifest)).toBeNull();
  });
});
