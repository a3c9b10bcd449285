import { onceLoader } from '../state/onceLoader';
import { deferredLargeTextStore, MemoryLargeTextStore } from './largeTextStore';

describe('deferredLargeTextStore', () => {
  test('calls made while the code loads reach the store in their order', async () => {
    const store = new MemoryLargeTextStore({ old: 'x' });
    let arrive: (loaded: MemoryLargeTextStore) => void = () => undefined;
    const deferred = deferredLargeTextStore(
      onceLoader(() => new Promise<MemoryLargeTextStore>((resolve) => (arrive = resolve))),
    );
    const calls = [
      deferred.write('history', ['[', ']']),
      deferred.remove('old'),
      deferred.read('history'),
      deferred.adopt('history', ['[]']),
    ];
    expect(store.writes).toEqual([]);
    arrive(store);
    const [, , read] = await Promise.all(calls);
    expect(read).toEqual(['[]']);
    expect(store.writes.map((write) => write.key)).toEqual(['history', 'old']);
    expect(store.adopted).toEqual([{ key: 'history', parts: ['[]'] }]);
  });
});
