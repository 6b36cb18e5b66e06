/** The build settings as the build supplied them. */
export interface EnvSettings {
  /** `API_URL`: root of the platform API server, without the API base path. */
  apiUrl: string;
  /** `KEYCLOAK_URL`: root of the Keycloak server. */
  keycloakUrl: string;
  /** `TOBRIN_BRAND_ID`: the pinned brand; empty lets the app detect it. */
  brandId: string;
}

export const defaultEnvSettings: EnvSettings = {
  apiUrl: 'https://api.tobrin.app',
  keycloakUrl: 'https://id.tobrin.app',
  brandId: '',
};

const apiBasePath = '/api/v1';
const loopbackHosts = new Set(['localhost', '127.0.0.1', '::1']);

/**
 * The configuration fixed when the app was built, and everything derived from it.
 *
 * Nothing here rejects a bad value: problems are only reported through `problems`, and a bad URL
 * otherwise shows up as failing requests.
 */
export class Env {
  readonly realm = 'quillon';
  readonly clientId = 'tobrin';
  readonly apiUrl: string;
  readonly keycloakUrl: string;
  readonly brandId: string;

  constructor(settings: EnvSettings) {
    this.apiUrl = settings.apiUrl;
    this.keycloakUrl = settings.keycloakUrl;
    this.brandId = settings.brandId;
  }

  get apiBaseUrl(): string {
    return trimSlash(this.apiUrl) + apiBasePath;
  }

  get realmBaseUrl(): string {
    return `${trimSlash(this.keycloakUrl)}/realms/${this.realm}`;
  }

  get tokenEndpoint(): string {
    return `${this.realmBaseUrl}/protocol/openid-connect/token`;
  }

  get logoutEndpoint(): string {
    return `${this.realmBaseUrl}/protocol/openid-connect/logout`;
  }

  get discoveryEndpoint(): string {
    return `${this.realmBaseUrl}/.well-known/openid-configuration`;
  }

  /** A phone can only reach a loopback host through a USB tunnel (adb reverse). */
  get requiresUsbTunnel(): boolean {
    return isLoopback(this.apiUrl) || isLoopback(this.keycloakUrl);
  }

  get usesCleartext(): boolean {
    return !this.apiUrl.startsWith('https://') || !this.keycloakUrl.startsWith('https://');
  }

  get summary(): string {
    return [
      'env:      prod',
      `api:      ${this.apiBaseUrl}`,
      `keycloak: ${this.realmBaseUrl}`,
      `client:   ${this.clientId}`,
      `brand:    ${this.brandId === '' ? '(auto-detect)' : this.brandId}`,
    ].join('\n');
  }

  get problems(): string[] {
    const problems: string[] = [];
    for (const [name, value] of [
      ['API_URL', this.apiUrl],
      ['KEYCLOAK_URL', this.keycloakUrl],
    ] as const) {
      const problem = urlProblem(name, value);
      if (problem !== undefined) problems.push(problem);
    }
    if (this.usesCleartext) {
      problems.push(
        'This is a production build talking over plain HTTP. Tokens would cross the network unencrypted — point at HTTPS before shipping.',
      );
    }
    if (this.brandId === '') {
      problems.push(
        'TOBRIN_BRAND_ID is unset, so the app will guess which brand it is a storefront for. Pin it for production.',
      );
    }
    return problems;
  }
}

/** Removes one trailing "/" only. */
function trimSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

function urlProblem(name: string, value: string): string | undefined {
  if (value === '') return `${name} is empty.`;
  if (!value.startsWith('http://') && !value.startsWith('https://')) {
    return `${name} ("${value}") is missing its http:// or https:// scheme.`;
  }
  if (value.includes('10.0.2.2')) {
    return `${name} uses 10.0.2.2, which only the Android emulator understands. A physical device needs your PC's LAN address.`;
  }
  return undefined;
}

/**
 * The host of a URL, lower-cased, without brackets around an IPv6 address; empty when the text
 * has no "scheme://authority" form. Parsed by hand because React Native's URL is incomplete.
 */
export function hostOf(url: string): string {
  const match = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/([^/?#]*)/.exec(url);
  if (!match) return '';
  const authority = match[1].slice(match[1].lastIndexOf('@') + 1);
  if (authority.startsWith('[')) {
    const end = authority.indexOf(']');
    return end < 0 ? '' : authority.slice(1, end).toLowerCase();
  }
  const colon = authority.indexOf(':');
  return (colon < 0 ? authority : authority.slice(0, colon)).toLowerCase();
}

function isLoopback(url: string): boolean {
  return loopbackHosts.has(hostOf(url));
}

/** The build settings as the bundle carries them; `undefined` where the build set none. */
export interface BuildValues {
  apiUrl?: string;
  keycloakUrl?: string;
  brandId?: string;
  diagnostics?: string;
}

/** Absent settings take their defaults; a setting the build set to "" stays empty. */
export function envSettingsFrom(values: BuildValues): EnvSettings {
  return {
    apiUrl: values.apiUrl ?? defaultEnvSettings.apiUrl,
    keycloakUrl: values.keycloakUrl ?? defaultEnvSettings.keycloakUrl,
    brandId: values.brandId ?? defaultEnvSettings.brandId,
  };
}

/** `TOBRIN_DIAGNOSTICS=1` turns the connection panel on. */
export function diagnosticsFrom(values: BuildValues): boolean {
  return values.diagnostics === '1';
}

// Written out one by one: the bundler replaces exactly these expressions with the build's values
// (metro.config.js maps the setting names onto them).
const buildValues: BuildValues = {
  apiUrl: process.env.EXPO_PUBLIC_API_URL,
  keycloakUrl: process.env.EXPO_PUBLIC_KEYCLOAK_URL,
  brandId: process.env.EXPO_PUBLIC_TOBRIN_BRAND_ID,
  diagnostics: process.env.EXPO_PUBLIC_TOBRIN_DIAGNOSTICS,
};

export const env = new Env(envSettingsFrom(buildValues));
export const diagnosticsEnabled = diagnosticsFrom(buildValues);
