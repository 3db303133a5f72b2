/*
 * Checks how the engine's environment and binary path are chosen, with platform, architecture and
 * zone-file presence passed in, so no engine has to run.
 */
import { hermesBinary, hermesEnvironment } from './hermes';

describe('the Hermes engine run', () => {
  it('names the zone file on Linux when TZ is unset, so the zone stays the same', () => {
    expect(hermesEnvironment({ HOME: '/h' }, 'linux', true)).toEqual({ HOME: '/h', TZ: ':/etc/localtime' });
  });

  it.each<[string, Record<string, string>, string, boolean]>([
    ['a zone already named', { TZ: 'Africa/Maputo' }, 'linux', true],
    ['a Linux without the zone file', {}, 'linux', false],
    ['macOS', {}, 'darwin', true],
    ['Windows', {}, 'win32', true],
  ])('leaves the environment as it is for %s', (_name, env, platform, hasZoneFile) => {
    // `toBe` compares identity: an equal copy of `env` would fail here.
    expect(hermesEnvironment(env, platform, hasZoneFile)).toBe(env);
  });

  it('knows where the package keeps the engine', () => {
    expect(hermesBinary('linux', 'x64')).toMatch(/hermes-engine-cli\/linux64-bin\/hermes$/);
    // The architecture is tested before the platform, so arm64 gives null even on Linux.
    expect(hermesBinary('linux', 'arm64')).toBeNull();
  });
});
