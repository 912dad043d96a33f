import NetInfo from '@react-native-community/netinfo';

// Whether the phone has a network, as the platform tells it. Only the connection is asked: NetInfo's
// reachability check would reach out to an address of its own.

type Listener = (isOnline: boolean) => void;

let online = true;
let isWatching = false;
const listeners = new Set<Listener>();

/** The platform's listener, and tests, report the connection here. */
export function setOnline(next: boolean): void {
  if (next === online) return;
  online = next;
  listeners.forEach((listener) => listener(next));
}

function watch(): void {
  if (isWatching) return;
  isWatching = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
  // Unknown (null) counts as connected: only a known loss of connection stops a request.
  NetInfo.addEventListener((state) => setOnline(state.isConnected !== false));
}

export function isOnline(): boolean {
  watch();
  return online;
}

export function subscribeOnline(listener: Listener): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}
