import { ConfigError, parseConfig, type BuildKind, type RawSettings } from '../config';

const good: RawSettings = {
  EXPO_PUBLIC_SERVICE_BASE_URL: 'https://school.example/',
  EXPO_PUBLIC_SERVICE_CREDENTIAL: 'abcde:1234',
  EXPO_PUBLIC_SERVICE_API_KEY: 'abcdefghijkl',
  EXPO_PUBLIC_SUPPORT_PHONE: '+251 11 000 0000',
};

function expectRefusal(parse: () => unknown, setting: keyof RawSettings): void {
  let error: unknown;
  try {
    parse();
  } catch (caught) {
    error = caught;
  }
  expect(error).toBeInstanceOf(ConfigError);
  expect((error as ConfigError).setting).toBe(setting);
  expect((error as ConfigError).message).toContain(setting);
}

describe('settings', () => {
  it('defaults the image address to the service address and the time limit to 30 s', () => {
    const config = parseConfig(good, 'release');
    expect(config.imageBaseUrl).toBe('https://school.example/');
    expect(config.requestTimeoutMs).toBe(30000);
  });

  it('lets a browser build talk to its own origin when no service address is set', () => {
    const config = parseConfig(
      { ...good, EXPO_PUBLIC_SERVICE_BASE_URL: undefined },
      'release',
      'http://localhost:8765',
    );
    expect(config.serviceBaseUrl).toBe('http://localhost:8765/');
  });

  it.each([
    [{ EXPO_PUBLIC_SERVICE_BASE_URL: undefined }, 'EXPO_PUBLIC_SERVICE_BASE_URL'],
    [{ EXPO_PUBLIC_SERVICE_BASE_URL: 'school.example/' }, 'EXPO_PUBLIC_SERVICE_BASE_URL'],
    [{ EXPO_PUBLIC_SERVICE_BASE_URL: 'https://school.example/api' }, 'EXPO_PUBLIC_SERVICE_BASE_URL'],
    [{ EXPO_PUBLIC_SERVICE_BASE_URL: 'ftp://school.example/' }, 'EXPO_PUBLIC_SERVICE_BASE_URL'],
    [{ EXPO_PUBLIC_IMAGE_BASE_URL: 'not an address' }, 'EXPO_PUBLIC_IMAGE_BASE_URL'],
    [{ EXPO_PUBLIC_SERVICE_CREDENTIAL: 'nocolon' }, 'EXPO_PUBLIC_SERVICE_CREDENTIAL'],
    [{ EXPO_PUBLIC_SERVICE_CREDENTIAL: ':1234' }, 'EXPO_PUBLIC_SERVICE_CREDENTIAL'],
    [{ EXPO_PUBLIC_SERVICE_API_KEY: '' }, 'EXPO_PUBLIC_SERVICE_API_KEY'],
    [{ EXPO_PUBLIC_SUPPORT_PHONE: undefined }, 'EXPO_PUBLIC_SUPPORT_PHONE'],
    [{ EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '30s' }, 'EXPO_PUBLIC_REQUEST_TIMEOUT_MS'],
    [{ EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '0' }, 'EXPO_PUBLIC_REQUEST_TIMEOUT_MS'],
  ] as const)('refuses %j, naming the setting', (change, setting) => {
    expectRefusal(() => parseConfig({ ...good, ...change }, 'development'), setting);
  });

  type Case = Readonly<{ address: string; release: boolean; development: boolean; canonical?: string }>;
  // Whether each build kind accepts the address, as the service's and as the image address, and
  // the form it is kept in when that differs from the written one.
  const addresses: readonly Case[] = [
    { address: 'https://school.example/', release: true, development: true },
    {
      address: 'HTTPS://School.Example:8443/ovelin/',
      release: true,
      development: true,
      canonical: 'https://school.example:8443/ovelin/',
    },
    { address: 'https://school.example:443/', release: true, development: true, canonical: 'https://school.example/' },
    { address: 'http://127.0.0.1:8765/', release: true, development: true },
    { address: 'http://127.45.0.3/', release: true, development: true },
    { address: 'http://localhost:8081/', release: true, development: true },
    { address: 'http://LocalHost/', release: true, development: true, canonical: 'http://localhost/' },
    { address: 'http://[::1]:8765/', release: true, development: true },
    // Other spellings of loopback addresses, kept as the address that is reached.
    { address: 'http://127.1:8765/', release: true, development: true, canonical: 'http://127.0.0.1:8765/' },
    { address: 'http://0x7f.0.0.1/', release: true, development: true, canonical: 'http://127.0.0.1/' },
    { address: 'http://2130706433/', release: true, development: true, canonical: 'http://127.0.0.1/' },
    { address: 'http://127.0.0.1./', release: true, development: true, canonical: 'http://127.0.0.1/' },
    {
      address: 'http://[0:0:0:0:0:0:0:1]:8765/',
      release: true,
      development: true,
      canonical: 'http://[::1]:8765/',
    },
    { address: 'http://192.168.1.20:8765/', release: false, development: true },
    { address: 'http://school.example/', release: false, development: true },
    { address: 'http://10.0.2.2:8765/', release: false, development: true },
    // Look like loopback hosts, but are not this machine.
    { address: 'http://127.0.0.1.school.example/', release: false, development: true },
    { address: 'http://localhost.school.example/', release: false, development: true },
    { address: 'http://localhost./', release: false, development: true },
    { address: 'http://[::2]/', release: false, development: true },
    { address: 'http://[::ffff:127.0.0.1]/', release: false, development: true, canonical: 'http://[::ffff:7f00:1]/' },
    // A backslash ends the host for the browser: this is school.example over plain http.
    {
      address: 'http://school.example\\@127.0.0.1/',
      release: false,
      development: true,
      canonical: 'http://school.example/@127.0.0.1/',
    },
    // A user part, whichever side of the "@" the loopback name stands on.
    { address: 'http://127.0.0.1@school.example/', release: false, development: false },
    { address: 'http://school.example@127.0.0.1/', release: false, development: false },
    { address: 'https://user:secret@school.example/', release: false, development: false },
    { address: 'http://127.0.0.256/', release: false, development: false },
    { address: 'ws://127.0.0.1/', release: false, development: false },
    { address: 'http://[::1/', release: false, development: false },
    { address: 'https:// school.example/', release: false, development: false },
    { address: 'https://sch\nool.example/', release: false, development: false },
    { address: ' https://school.example/', release: false, development: false },
    { address: 'https://school.example/?next=/', release: false, development: false },
    { address: 'https://school.example/#/', release: false, development: false },
  ];
  const byBuild = addresses.flatMap((entry) =>
    (['release', 'development'] as const).flatMap((build) =>
      (['EXPO_PUBLIC_SERVICE_BASE_URL', 'EXPO_PUBLIC_IMAGE_BASE_URL'] as const).map((setting) => ({
        ...entry,
        shown: JSON.stringify(entry.address),
        build,
        setting,
        accepted: entry[build],
      })),
    ),
  );

  it.each(byBuild)(
    'a $build build with $setting $shown: accepted $accepted',
    ({ address, build, setting, accepted, canonical }) => {
      const parse = () => parseConfig({ ...good, [setting]: address }, build);
      if (accepted) {
        const config = parse();
        expect(setting === 'EXPO_PUBLIC_SERVICE_BASE_URL' ? config.serviceBaseUrl : config.imageBaseUrl).toBe(
          canonical ?? address,
        );
      } else {
        expectRefusal(parse, setting);
      }
    },
  );

  it.each([
    ['http://127.0.0.1:8765', 'release', true],
    ['http://[::1]:8765', 'release', true],
    ['http://192.168.1.20:8765', 'release', false],
    ['http://192.168.1.20:8765', 'development', true],
    ['https://school.example', 'release', true],
  ] as const)(
    'a browser build loaded from %s (%s build) talks to it unless told otherwise: accepted %p',
    (origin, build: BuildKind, accepted) => {
      const parse = () => parseConfig({ ...good, EXPO_PUBLIC_SERVICE_BASE_URL: undefined }, build, origin);
      if (accepted) expect(parse()).toMatchObject({ serviceBaseUrl: `${origin}/`, imageBaseUrl: `${origin}/` });
      else expectRefusal(parse, 'EXPO_PUBLIC_SERVICE_BASE_URL');
    },
  );

  it('never puts the credential or the key into its messages', () => {
    expect(() => parseConfig({ ...good, EXPO_PUBLIC_SERVICE_CREDENTIAL: 'secretvalue' }, 'release')).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secretvalue') }),
    );
  });
});
