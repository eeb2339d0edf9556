// Connectivity in a browser. Where the browser has a connection object, the library listens
// only to its "change" event, which desktop browsers do not fire when the network goes or
// comes back, and keeps answering its last state; the window's online and offline events
// always come, so on each the state is read again (which tells every listener).
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export type ConnectivityListener = (state: NetInfoState) => void;

let watching = false;

function watchWindow(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  const refresh = () => void NetInfo.refresh().catch(() => undefined);
  window.addEventListener('online', refresh);
  window.addEventListener('offline', refresh);
}

export function onConnectivityChange(listener: ConnectivityListener): () => void {
  watchWindow();
  return NetInfo.addEventListener(listener);
}

export function connectivityNow(): Promise<NetInfoState> {
  watchWindow();
  return NetInfo.refresh();
}
