import { nodeFetch } from '@/core/network/testing/localServer';
import { sessionController } from '@/data/providers/sessionProviders';
import { createTestContainer, type TestAppOptions } from '@/testing/renderWithApp';

import { spawnSandbox, type SpawnedSandbox } from '../../sandbox/testing/spawnSandbox';

/** The password of the sandbox's demo accounts. */
export const demoPassword = 'tobrin-demo';

export interface SandboxForTestsOptions {
  /** Settings for the sandbox process, e.g. `SANDBOX_CATALOG_SIZE`. */
  env?: Record<string, string>;
  /** Put the sandbox back to its seeded state before each test; on unless told. */
  resetBeforeEach?: boolean;
}

export interface SandboxForTests {
  readonly baseUrl: string;
  readonly controlToken: string;
  /** Calls one of the sandbox's control endpoints, e.g. `control('/faults', {...})`. */
  control(path: string, body?: Record<string, unknown>): Promise<void>;
  /** A fresh test container signed in as a demo user. */
  signedIn(
    username: string,
    options?: TestAppOptions & { password?: string },
  ): Promise<ReturnType<typeof createTestContainer>>;
}

/**
 * Starts the sandbox once for the enclosing file or describe block and stops it afterwards.
 * Call it where `beforeAll` may be called; read its fields inside tests.
 */
export function sandboxForTests(options: SandboxForTestsOptions = {}): SandboxForTests {
  let sandbox: SpawnedSandbox | undefined;
  const started = () => {
    if (!sandbox) throw new Error('The sandbox has not started yet.');
    return sandbox;
  };

  beforeAll(async () => {
    sandbox = await spawnSandbox({ SANDBOX_DEMO_PASSWORD: demoPassword, ...options.env });
  }, 60_000);
  afterAll(() => sandbox?.stop());

  const control = async (path: string, body: Record<string, unknown> = {}) => {
    const { baseUrl, controlToken } = started();
    const response = await nodeFetch(`${baseUrl}/__control${path}`, {
      method: 'POST',
      headers: { 'X-Control-Token': controlToken, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: new AbortController().signal,
    });
    if (response.status !== 200) throw new Error(`control ${path}: ${await response.text()}`);
  };

  if (options.resetBeforeEach ?? true) beforeEach(() => control('/reset'));

  return {
    get baseUrl() {
      return started().baseUrl;
    },
    get controlToken() {
      return started().controlToken;
    },
    control,
    async signedIn(username, { password = demoPassword, ...app } = {}) {
      const container = createTestContainer({ baseUrl: started().baseUrl, ...app });
      await sessionController(container.ref).signIn(username, password, false);
      return container;
    },
  };
}
