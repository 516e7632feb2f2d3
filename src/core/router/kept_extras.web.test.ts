/*
 * Runs the browser keptExtras against an in-memory sessionStorage that is put on globalThis before
 * each test and taken off after it. keep writes one JSON entry per path and recall reads it back,
 * so the tests cover the round trip, the values that clear an entry, and stores that are damaged,
 * absent or refusing writes.
 */
import { keptExtras } from './kept_extras.web';

class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/**
 * Its prototype is SomeRecord.prototype rather than Object.prototype, so asText gives null even
 * though JSON could write it as {"id":7}.
 */
class SomeRecord {
  readonly id = 7;
}

describe('keptExtras in the browser', () => {
  let store: MemoryStorage;
  beforeEach(() => {
    store = new MemoryStorage();
    // The module looks the store up on each call, so setting it after the import works;
    // configurable lets afterEach delete the property again.
    Object.defineProperty(globalThis, 'sessionStorage', { value: store, configurable: true });
  });
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'sessionStorage');
  });

  it('gives back the JSON map a path was last opened with, and forgets it when opened without one', () => {
    keptExtras.keep('/booking-detail', { id: 4, status: 'requested', nested: { a: [1, 'x'] } });
    expect(keptExtras.recall('/booking-detail')).toEqual({ id: 4, status: 'requested', nested: { a: [1, 'x'] } });
    expect(keptExtras.recall('/invoice-detail')).toBeUndefined();

    keptExtras.keep('/booking-detail', undefined);
    expect(keptExtras.recall('/booking-detail')).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['a record instance', new SomeRecord()],
    ['a list', [1, 2]],
    ['a text', 'x'],
    ['null', null],
  ])('keeps nothing for %s (and forgets what was kept)', (_label, extra) => {
    keptExtras.keep('/support-feedback', { a: 1 });
    keptExtras.keep('/support-feedback', extra);
    expect(keptExtras.recall('/support-feedback')).toBeUndefined();
  });

  it('never keeps the preview, whose files do not outlive the page', () => {
    keptExtras.keep('/booking-preview', { photo: 'blob:http://x/1' });
    expect(store.items.size).toBe(0);
    expect(keptExtras.recall('/booking-preview')).toBeUndefined();
  });

  it('reads a damaged entry as nothing', () => {
    // This text makes JSON.parse throw, which recall catches; '[1]' below parses but is a list,
    // not a map. Both come back as undefined.
    store.setItem('kiv_route_extra:/booking-detail', '{not json');
    expect(keptExtras.recall('/booking-detail')).toBeUndefined();
    store.setItem('kiv_route_extra:/booking-detail', '[1]');
    expect(keptExtras.recall('/booking-detail')).toBeUndefined();
  });

  it('goes on without a store or with one that refuses writes', () => {
    Reflect.deleteProperty(globalThis, 'sessionStorage');
    expect(() => keptExtras.keep('/booking-detail', { id: 1 })).not.toThrow();
    expect(keptExtras.recall('/booking-detail')).toBeUndefined();
    // Spreading copies only the instance's own items field, since the class methods sit on the
    // prototype, so the three methods are given here.
    Object.defineProperty(globalThis, 'sessionStorage', {
      value: { ...store, getItem: () => null, setItem: () => { throw new Error('quota'); }, removeItem: () => undefined },
      configurable: true,
    });
    expect(() => keptExtras.keep('/booking-detail', { id: 1 })).not.toThrow();
  });
});
