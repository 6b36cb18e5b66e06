import { atom } from 'jotai';

import { silentStream } from '@/core/realtime/broadcast';
import type { CustomerEvent } from '@/core/realtime/customerEvent';
import { RealtimeClient } from '@/core/realtime/realtimeClient';
import { streamingFetch } from '@/core/realtime/streamingFetch';
import type { StreamingFetch } from '@/core/realtime/streamingFetchTypes';
import { RealtimeRepository } from '@/data/repositories/realtimeRepository';

import { appInForegroundProvider } from './foregroundProviders';
import { apiClientProvider, envProvider } from './sessionProviders';
import { refOf, sessionGenerationProvider, sessionStatusProvider, streamValue } from './state';

/** Rebuilt with the API client. */
export const realtimeRepositoryProvider = atom(
  (get) => new RealtimeRepository(get(apiClientProvider)),
);
realtimeRepositoryProvider.debugLabel = 'realtimeRepositoryProvider';

/** How the hub is read: the platform's streaming fetch; tests give Node's. */
export const hubTransportProvider = atom<{ readonly fetch: StreamingFetch }>({
  fetch: streamingFetch,
});
hubTransportProvider.debugLabel = 'hubTransportProvider';

/**
 * The signed-in customer's live events while the app is in the foreground. A new session or a
 * change of the foreground flag closes the connection and, in the foreground, opens a new one;
 * when nothing listens, the connection is closed.
 */
export const customerEventsProvider = streamValue<CustomerEvent>(
  'customerEventsProvider',
  (get, { onDispose }) => {
    get(sessionGenerationProvider);
    if (get(sessionStatusProvider) === 'signedOut' || !get(appInForegroundProvider)) {
      return silentStream;
    }
    const ref = refOf(get);
    const client = new RealtimeClient(() => ref.get(realtimeRepositoryProvider).subscription(), {
      apiUrl: ref.get(envProvider).apiUrl,
      fetch: ref.get(hubTransportProvider).fetch,
    });
    onDispose(() => client.close());
    // The connection opens when the stream is first listened to, not when it is built.
    return { listen: (observer) => client.events.listen(observer) };
  },
);
