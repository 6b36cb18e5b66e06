import { fetch as expoFetch } from 'expo/fetch';

import type { StreamingFetch } from './streamingFetchTypes';

/** On phones the hub is read through Expo's fetch, whose response body is a real byte stream. */
export const streamingFetch: StreamingFetch = (url, init) => expoFetch(url, init);
