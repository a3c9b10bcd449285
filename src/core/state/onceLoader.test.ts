import { onceLoader } from './onceLoader';

describe('onceLoader', () => {
  test('fetches once for callers that overlap and keeps the value', async () => {
    const fetch = jest.fn(async () => 'rules');
    const loader = onceLoader(fetch);
    expect(loader.value).toBeUndefined();
    await expect(Promise.all([loader.load(), loader.load()])).resolves.toEqual(['rules', 'rules']);
    await loader.load();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(loader.value).toBe('rules');
  });

  test('a failed fetch is tried again at the next call', async () => {
    const fetch = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('rules');
    const loader = onceLoader(fetch);
    await expect(loader.load()).rejects.toThrow('offline');
    expect(loader.value).toBeUndefined();
    await expect(loader.load()).resolves.toBe('rules');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
