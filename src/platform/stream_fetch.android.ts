// Android: React Native's own fetch buffers the whole reply; expo/fetch hands the body
// over as a stream while it arrives.
import { fetch as expoFetch } from 'expo/fetch';

import type { StreamFetch } from './stream_fetch_types';

export const streamFetch: StreamFetch = (url, init) => expoFetch(url, init);
