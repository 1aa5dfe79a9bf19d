import { ConfigError, parseConfig, type RawSettings } from '../config';

const good: RawSettings = {
  EXPO_PUBLIC_SERVICE_BASE_URL: 'https://school.example/',
  EXPO_PUBLIC_SERVICE_CREDENTIAL: 'abcde:1234',
  EXPO_PUBLIC_SERVICE_API_KEY: 'abcdefghijkl',
  EXPO_PUBLIC_SUPPORT_PHONE: '+251 11 000 0000',
};

describe('settings', () => {
  it('defaults the image address to the service address and the time limit to 30 s', () => {
    const config = parseConfig(good);
    expect(config.imageBaseUrl).toBe('https://school.example/');
    expect(config.requestTimeoutMs).toBe(30000);
  });

  it('lets a browser build talk to its own origin when no service address is set', () => {
    const config = parseConfig({ ...good, EXPO_PUBLIC_SERVICE_BASE_URL: undefined }, 'http://localhost:8765');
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
    let error: unknown;
    try {
      parseConfig({ ...good, ...change });
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(ConfigError);
    expect((error as ConfigError).setting).toBe(setting);
    expect((error as ConfigError).message).toContain(setting);
  });

  it('never puts the credential or the key into its messages', () => {
    expect(() => parseConfig({ ...good, EXPO_PUBLIC_SERVICE_CREDENTIAL: 'secretvalue' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secretvalue') }),
    );
  });
});
