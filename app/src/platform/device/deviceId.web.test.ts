/*
 * Checks that the web device id is created once, kept in localStorage and read back later. The
 * tests swap the global storage for in-memory ones: a new storage stands for another browser, and
 * putting the first back stands for a return to it.
 */
import { device } from './index.web';

function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, value),
  };
}

describe('the web device id', () => {
  // The whole descriptor is kept rather than the value, so a getter is restored as it was.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'localStorage', original);
    else delete (globalThis as { localStorage?: Storage }).localStorage;
  });

  it('stays the same for this browser, across reloads, and differs between browsers', async () => {
    const first = memoryStorage();
    // Must be configurable, or the later redefinitions and the clean-up would throw.
    Object.defineProperty(globalThis, 'localStorage', { value: first, configurable: true });
    const id = await device.getDeviceId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(await device.getDeviceId()).toBe(id);

    Object.defineProperty(globalThis, 'localStorage', { value: memoryStorage(), configurable: true });
    expect(await device.getDeviceId()).not.toBe(id);

    Object.defineProperty(globalThis, 'localStorage', { value: first, configurable: true });
    expect(await device.getDeviceId()).toBe(id);
  });

  it('gives none where the browser keeps no storage', async () => {
    // The optional read gives undefined here, then the plain setItem call throws and the adapter's
    // catch turns that into null.
    Object.defineProperty(globalThis, 'localStorage', { value: undefined, configurable: true });
    expect(await device.getDeviceId()).toBeNull();
  });
});
