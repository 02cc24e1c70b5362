/** Text values under text keys, shared by every screen and kept across app starts. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
}

/**
 * The browser's local store. Reads never throw: a store that is disabled or
 * broken reads as empty, so a screen still starts and sends the user to sign-in.
 */
export function browserStore(storage: () => Storage = () => window.localStorage): KeyValueStore {
  return {
    get(key) {
      try {
        return storage().getItem(key);
      } catch {
        return null;
      }
    },
    set(key, value) {
      storage().setItem(key, value);
    },
    remove(key) {
      storage().removeItem(key);
    },
    clear() {
      storage().clear();
    },
    keys() {
      try {
        const s = storage();
        const found: string[] = [];
        for (let i = 0; i < s.length; i++) {
          const key = s.key(i);
          if (key !== null) found.push(key);
        }
        return found;
      } catch {
        return [];
      }
    },
  };
}

/** A store that lives only as long as the page; tests stand it in for the device. */
export function memoryStore(initial: Record<string, string> = {}): KeyValueStore {
  const items = new Map(Object.entries(initial));
  return {
    get: (key) => items.get(key) ?? null,
    set: (key, value) => void items.set(key, value),
    remove: (key) => void items.delete(key),
    clear: () => items.clear(),
    keys: () => [...items.keys()],
  };
}

let current: KeyValueStore = browserStore();

export function store(): KeyValueStore {
  return current;
}

export function setStore(next: KeyValueStore): void {
  current = next;
}
