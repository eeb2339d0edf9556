// Android: expo/fetch hands the reply body over as a stream while it arrives. Expo also puts it
// in place of the global fetch, but EXPO_PUBLIC_USE_RN_FETCH brings back React Native's, which
// buffers the whole reply, so the stream names it here.
import { fetch as expoFetch } from 'expo/fetch';

import type { StreamFetch } from './stream_fetch_types';

export const streamFetch: StreamFetch = (url, init) => expoFetch(url, init);
