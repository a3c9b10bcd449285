import { act, renderHook } from '@testing-library/react-native';

import type { RemoteData } from './useRemoteData';
import { useRemoteData } from './useRemoteData';

type Step = 'resolve' | 'reject';

/** A loader whose requests end only when the test says so, one deferred promise per request. */
function scriptedLoader() {
  const requests: PromiseWithResolvers<string>[] = [];
  const load = jest.fn(() => {
    const request = Promise.withResolvers<string>();
    requests.push(request);
    return request.promise;
  });
  const end = async (index: number, step: Step, text: string) => {
    const request = requests[index];
    if (!request) throw new Error(`no request ${index}`);
    await act(async () => {
      if (step === 'resolve') request.resolve(text);
      else request.reject(new Error(text));
    });
  };
  return { load, end };
}

const shown = ({ status, value, error }: RemoteData<string>) => ({
  status,
  value,
  error: error instanceof Error ? error.message : error,
});

describe('useRemoteData', () => {
  test.each<[string, (readonly [Step, string])[], ReturnType<typeof shown>]>([
    ['before the answer', [], { status: 'loading', value: undefined, error: undefined }],
    ['after a value', [['resolve', 'list']], { status: 'loaded', value: 'list', error: undefined }],
    [
      'after a failure',
      [['reject', 'offline']],
      { status: 'failed', value: undefined, error: 'offline' },
    ],
  ])('%s', async (_case, steps, expected) => {
    const loader = scriptedLoader();
    const { result } = await renderHook(() => useRemoteData(loader.load));
    for (const [index, [step, text]] of steps.entries()) await loader.end(index, step, text);

    expect(shown(result.current)).toEqual(expected);
    expect(loader.load).toHaveBeenCalledTimes(1);
  });

  test.each<[string, Step, Step, ReturnType<typeof shown>, ReturnType<typeof shown>]>([
    [
      'a reload after an error loads the value',
      'reject',
      'resolve',
      { status: 'loading', value: undefined, error: undefined },
      { status: 'loaded', value: 'second', error: undefined },
    ],
    [
      'a failed reload keeps the value shown and names the failure',
      'resolve',
      'reject',
      { status: 'loading', value: 'first', error: undefined },
      { status: 'failed', value: 'first', error: 'second' },
    ],
    [
      'a reload replaces the value',
      'resolve',
      'resolve',
      { status: 'loading', value: 'first', error: undefined },
      { status: 'loaded', value: 'second', error: undefined },
    ],
  ])('%s', async (_case, first, second, whileReloading, afterReload) => {
    const loader = scriptedLoader();
    const { result } = await renderHook(() => useRemoteData(loader.load));
    await loader.end(0, first, 'first');

    let reloaded: Promise<void> | undefined;
    await act(async () => {
      reloaded = result.current.reload();
    });
    expect(shown(result.current)).toEqual(whileReloading);
    await loader.end(1, second, 'second');
    await reloaded;

    expect(shown(result.current)).toEqual(afterReload);
    expect(loader.load).toHaveBeenCalledTimes(2);
  });

  test.each<Step>(['resolve', 'reject'])(
    'only the newest of two overlapping requests counts (the older one ends with %s last)',
    async (older) => {
      const loader = scriptedLoader();
      const { result } = await renderHook(() => useRemoteData(loader.load));
      await act(async () => void result.current.reload());

      await loader.end(1, 'resolve', 'newest');
      await loader.end(0, older, 'older');

      expect(shown(result.current)).toEqual({
        status: 'loaded',
        value: 'newest',
        error: undefined,
      });
    },
  );

  test('a redraw with a new loader starts no request; reload asks the first one again', async () => {
    const first = scriptedLoader();
    const later = scriptedLoader();
    const { result, rerender } = await renderHook(
      ({ load }: { load: () => Promise<string> }) => useRemoteData(load),
      {
        initialProps: { load: first.load },
      },
    );
    await rerender({ load: later.load });
    await act(async () => void result.current.reload());

    expect(first.load).toHaveBeenCalledTimes(2);
    expect(later.load).not.toHaveBeenCalled();
  });

  test('update changes a loaded value and leaves a missing one missing', async () => {
    const loader = scriptedLoader();
    const { result } = await renderHook(() => useRemoteData(loader.load));
    await act(async () => result.current.update((value) => `${value}!`));
    expect(result.current.value).toBeUndefined();

    await loader.end(0, 'resolve', 'list');
    await act(async () => result.current.update((value) => `${value} voted`));
    expect(shown(result.current)).toEqual({
      status: 'loaded',
      value: 'list voted',
      error: undefined,
    });
  });

  test.each<Step>(['resolve', 'reject'])(
    'a reload that ends after the caller is gone is dropped (%s)',
    async (ending) => {
      const loader = scriptedLoader();
      const { result, unmount } = await renderHook(() => useRemoteData(loader.load));
      await loader.end(0, 'resolve', 'first');
      const data = result.current;
      let reloaded: Promise<void> | undefined;
      await act(async () => {
        reloaded = data.reload();
      });
      await unmount();

      // It settles without a rejection and prints nothing (a console line fails the test).
      await loader.end(1, ending, 'late');
      await expect(reloaded).resolves.toBeUndefined();
      expect(shown(result.current)).toEqual({
        status: 'loading',
        value: 'first',
        error: undefined,
      });
    },
  );
});
