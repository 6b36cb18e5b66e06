/*
 * Checks what Env derives from its settings and how raw build values become those settings. The
 * first group starts from the defaults, overrides what a case needs and compares getters with
 * literal results. The second goes one step earlier, to the functions that fill in defaults and
 * read the diagnostics switch, and also looks at the env object built when the module loads.
 */
import { Env, defaultEnvSettings, diagnosticsFrom, envSettingsFrom, env } from '@/core/config/env';

const plainHttp =
  'This is a production build talking over plain HTTP. Tokens would cross the network unencrypted — point at HTTPS before shipping.';
const brandUnset =
  'TOBRIN_BRAND_ID is unset, so the app will guess which brand it is a storefront for. Pin it for production.';

/**
 * The overrides are spread last, so they win. With none, both URLs are https and the brand is
 * empty, which leaves the brand warning as the sole problem.
 */
function envWith(settings: Partial<typeof defaultEnvSettings>): Env {
  return new Env({ ...defaultEnvSettings, ...settings });
}

describe('Env', () => {
  it('derives the identity-provider endpoints from the realm', () => {
    const e = envWith({ keycloakUrl: 'https://id.example.com/' });
    expect(e.realmBaseUrl).toBe('https://id.example.com/realms/quillon');
    expect(e.tokenEndpoint).toBe(
      'https://id.example.com/realms/quillon/protocol/openid-connect/token',
    );
    expect(e.logoutEndpoint).toBe(
      'https://id.example.com/realms/quillon/protocol/openid-connect/logout',
    );
    expect(e.discoveryEndpoint).toBe(
      'https://id.example.com/realms/quillon/.well-known/openid-configuration',
    );
    expect(e.clientId).toBe('tobrin');
  });

  // Just one trailing slash is dropped before "/api/v1" is appended, so an address ending in "//"
  // keeps a double slash.
  it.each([
    ['https://api.example.com', 'https://api.example.com/api/v1'],
    ['https://api.example.com/', 'https://api.example.com/api/v1'],
    ['https://api.example.com//', 'https://api.example.com//api/v1'],
  ])('API base URL of %j is %j', (apiUrl, expected) => {
    expect(envWith({ apiUrl }).apiBaseUrl).toBe(expected);
  });

  // The whole host is compared, after user info, port, brackets and case are removed:
  // "user@LOCALHOST" gives "localhost", while "localhost.example.com" doesn't match. Text without
  // a scheme gives an empty host, hence false.
  it.each([
    ['http://localhost:8080', true],
    ['http://127.0.0.1:8080/', true],
    ['http://[::1]:8080', true],
    ['http://user@LOCALHOST', true],
    ['http://192.168.1.20:8080', false],
    ['http://localhost.example.com', false],
    ['not a url', false],
  ])('requiresUsbTunnel for API_URL %j is %s', (apiUrl, expected) => {
    expect(envWith({ apiUrl }).requiresUsbTunnel).toBe(expected);
  });

  it('requiresUsbTunnel also follows KEYCLOAK_URL', () => {
    expect(envWith({ keycloakUrl: 'http://127.0.0.1:8180' }).requiresUsbTunnel).toBe(true);
  });

  it.each([
    ['the defaults', {}, [brandUnset]],
    ['a pinned brand over https', { brandId: 'b-1' }, []],
    ['an empty API_URL', { apiUrl: '', brandId: 'b-1' }, ['API_URL is empty.', plainHttp]],
    [
      'an ftp KEYCLOAK_URL',
      { keycloakUrl: 'ftp://id.example.com', brandId: 'b-1' },
      [
        'KEYCLOAK_URL ("ftp://id.example.com") is missing its http:// or https:// scheme.',
        plainHttp,
      ],
    ],
    [
      'the emulator address over http',
      { apiUrl: 'http://10.0.2.2:8080', brandId: 'b-1' },
      [
        "API_URL uses 10.0.2.2, which only the Android emulator understands. A physical device needs your PC's LAN address.",
        plainHttp,
      ],
    ],
    [
      'both URLs broken and no brand',
      { apiUrl: '10.0.2.2:8080', keycloakUrl: '' },
      [
        'API_URL ("10.0.2.2:8080") is missing its http:// or https:// scheme.',
        'KEYCLOAK_URL is empty.',
        plainHttp,
        brandUnset,
      ],
    ],
  ])('problems with %s', (_label, settings, expected) => {
    expect(envWith(settings).problems).toEqual(expected);
  });

  it.each([
    ['', '(auto-detect)'],
    ['brand-42', 'brand-42'],
  ])('summary with brand %j', (brandId, brandLine) => {
    const e = envWith({ apiUrl: 'https://api.example.com/', brandId });
    expect(e.summary).toBe(
      [
        'env:      prod',
        'api:      https://api.example.com/api/v1',
        'keycloak: https://id.tobrin.app/realms/quillon',
        'client:   tobrin',
        `brand:    ${brandLine}`,
      ].join('\n'),
    );
  });
});

describe('build settings', () => {
  it('take their defaults where the build set none', () => {
    expect(envSettingsFrom({})).toEqual(defaultEnvSettings);
    // This env was built from process.env at import, so the expectation holds only while the test
    // run has no EXPO_PUBLIC_API_URL.
    expect(env.apiBaseUrl).toBe('https://api.tobrin.app/api/v1');
  });

  // Defaults replace undefined, not "", so an empty setting survives to be reported. Pinning the
  // brand keeps its warning out of the list.
  it.each([
    ['API_URL', { apiUrl: '' }],
    ['KEYCLOAK_URL', { keycloakUrl: '' }],
  ])('an empty %s stays empty and is reported', (name, values) => {
    const e = new Env(envSettingsFrom({ ...values, brandId: 'b-1' }));
    expect(e.problems).toEqual([`${name} is empty.`, plainHttp]);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['true', false],
    ['1', true],
  ])('TOBRIN_DIAGNOSTICS=%j turns the panel on: %s', (diagnostics, expected) => {
    expect(diagnosticsFrom({ diagnostics })).toBe(expected);
  });
});
