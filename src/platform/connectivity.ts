// Connectivity as the system reports it.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export type ConnectivityListener = (state: NetInfoState) => void;

/**
 * Each call adds its own subscription, and the returned function ends it. NetInfo also reports the
 * current state soon after subscribing.
 */
export function onConnectivityChange(listener: ConnectivityListener): () => void {
  return NetInfo.addEventListener(listener);
}

export function connectivityNow(): Promise<NetInfoState> {
  return NetInfo.fetch();
}
