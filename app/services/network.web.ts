// The browser tells whether it is online, and says so again as it changes.

type Listener = (isOnline: boolean) => void;

let forced: boolean | null = null;
const listeners = new Set<Listener>();

function browserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** For tests: stands in for the browser's word until set to null. */
export function setOnline(next: boolean | null): void {
  forced = next;
  listeners.forEach((listener) => listener(isOnline()));
}

export function isOnline(): boolean {
  return forced ?? browserOnline();
}

export function subscribeOnline(listener: Listener): () => void {
  const onChange = () => listener(isOnline());
  listeners.add(listener);
  if (typeof window !== 'undefined') {
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
  }
  return () => {
    listeners.delete(listener);
    if (typeof window !== 'undefined') {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    }
  };
}
