import type { Env } from '@/core/config/env';

import { HttpClient, HttpFailure, type FetchLike, type HttpFailureCategory } from './httpClient';

/** How one probed service answered. */
export type ProbeStatus =
  /** It answered as a working service does. */
  | 'reachable'
  /** No answer at all. */
  | 'unreachable'
  /** Something answered, but not what the app needs. */
  | 'unexpected';

export interface ProbeResult {
  /** The probed service. */
  readonly name: string;
  readonly status: ProbeStatus;
  /** One sentence for the person running the servers. */
  readonly detail: string;
}

/** The outcome of one check: the identity provider first, then the API. */
export class ConnectionReport {
  constructor(
    readonly identityProvider: ProbeResult,
    readonly api: ProbeResult,
  ) {}

  get probes(): readonly ProbeResult[] {
    return [this.identityProvider, this.api];
  }
}

/** Each probe gives up after this long to connect, and as long again to read the answer. */
export const probeTimeoutMs = 6000;

/**
 * Probes the identity provider and the platform API without credentials and explains each
 * outcome. It has a client of its own: the app's API client would add a token and turn statuses
 * into failures, and every status is an answer here.
 */
export class ConnectionCheck {
  private readonly http: HttpClient;

  constructor(
    private readonly env: Env,
    fetch?: FetchLike,
  ) {
    this.http = new HttpClient({
      connectTimeoutMs: probeTimeoutMs,
      receiveTimeoutMs: probeTimeoutMs,
      fetch,
    });
  }

  async run(): Promise<ConnectionReport> {
    const [identityProvider, api] = await Promise.all([this.probeKeycloak(), this.probeApi()]);
    return new ConnectionReport(identityProvider, api);
  }

  private async probeApi(): Promise<ProbeResult> {
    const name = 'Tobrin API';
    const answer = await this.statusOf(`${this.env.apiBaseUrl}/me`);
    if (typeof answer !== 'number') return { name, status: 'unreachable', detail: answer.detail };
    if (answer === 200) return { name, status: 'reachable', detail: 'Reachable.' };
    if (answer === 401 || answer === 403) {
      return {
        name,
        status: 'reachable',
        detail: 'Reachable (refused us, as it should without a token).',
      };
    }
    if (answer === 404) {
      return {
        name,
        status: 'unexpected',
        detail:
          'Host reachable, but /api/v1/me is not there. Check API_URL points at the backend root, without /api/v1.',
      };
    }
    if (answer === 502 || answer === 503 || answer === 504) {
      return {
        name,
        status: 'unexpected',
        detail:
          'The port answered but the app behind it did not — the container is probably up with no web server running inside it.',
      };
    }
    return { name, status: 'unexpected', detail: `Reachable, but answered HTTP ${answer}.` };
  }

  private async probeKeycloak(): Promise<ProbeResult> {
    const name = 'Keycloak';
    const answer = await this.statusOf(this.env.discoveryEndpoint);
    if (typeof answer !== 'number') return { name, status: 'unreachable', detail: answer.detail };
    if (answer === 200) return { name, status: 'reachable', detail: 'Realm found.' };
    if (answer === 404) {
      return {
        name,
        status: 'unexpected',
        detail: `Reachable, but there is no realm called "${this.env.realm}".`,
      };
    }
    return { name, status: 'unexpected', detail: `Reachable, but answered HTTP ${answer}.` };
  }

  /** The answer's status (0 when it has none), or why there was no answer. */
  private async statusOf(url: string): Promise<number | { detail: string }> {
    try {
      const response = await this.http.request({ method: 'GET', path: url, acceptAnyStatus: true });
      return response.status || 0;
    } catch (error) {
      return { detail: describeFailure(error, this.env.requiresUsbTunnel) };
    }
  }
}

const timeouts: readonly HttpFailureCategory[] = [
  'connectTimeout',
  'sendTimeout',
  'receiveTimeout',
];

/** Why a probe got no answer, in one sentence. */
export function describeFailure(error: unknown, loopback: boolean): string {
  const category = error instanceof HttpFailure ? error.category : 'unknown';
  if (timeouts.includes(category)) {
    return loopback
      ? 'Timed out. Odd for a USB tunnel — check the cable and re-run tool/adb_reverse.ps1.'
      : 'Timed out. Usually the Windows firewall blocking the port, or the phone being on a different network from the PC.';
  }
  if (category === 'badCertificate') return 'The TLS certificate was rejected.';
  if (category === 'connectionError') {
    return loopback
      ? 'Refused. This build talks over the USB tunnel, so either the tunnel is down (re-run tool/adb_reverse.ps1) or nothing is serving that port on the PC.'
      : 'Could not connect. Check the server is running, that it binds 0.0.0.0 rather than localhost, and that the IP is current.';
  }
  const cause = error instanceof HttpFailure ? (error as { cause?: unknown }).cause : error;
  const message = cause instanceof Error ? cause.message : '';
  if (message.includes('Cleartext')) {
    return 'Android blocked the plain-HTTP request. This build needs the debug network-security config.';
  }
  return message || 'Failed.';
}
