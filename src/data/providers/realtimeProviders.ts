import { atom } from 'jotai';

import { silentStream } from '@/core/realtime/broadcast';
import type { CustomerEvent } from '@/core/realtime/customerEvent';
import { RealtimeClient } from '@/core/realtime/realtimeClient';
import { streamingFetch } from '@/core/realtime/streamingFetch';
import type { StreamingFetch } from '@/core/realtime/streamingFetchTypes';
import { RealtimeRepository } from '@/data/repositories/realtimeRepository';

import { appInForegroundProvider } from './foregroundProviders';
import { refreshAfterTillEvent } from './refresh';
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
 * Rises each time the hub connection comes back after failures. Events published meanwhile were
 * never delivered: what they would have refreshed is refreshed, and screens that hold something
 * an event could have retired (the customer's code) replace it.
 */
export const missedEventsProvider = atom(0);
missedEventsProvider.debugLabel = 'missedEventsProvider';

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
      onReconnected: () => {
        refreshAfterTillEvent(ref);
        ref.set(missedEventsProvider, (n) => n + 1);
      },
    });
    onDispose(() => client.close());
    // The connection opens when the stream is first listened to, not when it is built.
    return { listen: (observer) => client.events.listen(observer) };
  },
);
