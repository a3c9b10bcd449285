import { act, renderHook } from '@testing-library/react-native';

import { useBusyAction } from './useBusyAction';

describe('useBusyAction', () => {
  test('is busy until the result is handled and ignores a second start meanwhile', async () => {
    const { result } = await renderHook(() => useBusyAction());
    const operation = Promise.withResolvers<string>();
    const starts: string[] = [];
    const done: string[] = [];
    const onFailure = jest.fn();

    let first: Promise<void> | undefined;
    await act(async () => {
      first = result.current.run(
        () => {
          starts.push('first');
          return operation.promise;
        },
        { onDone: (value) => done.push(value), onFailure },
      );
    });
    expect(result.current.busy).toBe(true);
    expect(result.current.isRunning()).toBe(true);
    await act(() =>
      result.current.run(
        () => {
          starts.push('second');
          return Promise.resolve('second');
        },
        { onDone: (value) => done.push(value), onFailure },
      ),
    );

    await act(async () => {
      operation.resolve('code sent');
      await first;
    });
    expect(starts).toEqual(['first']);
    expect(done).toEqual(['code sent']);
    expect(onFailure).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
    expect(result.current.isRunning()).toBe(false);
  });

  test.each([
    ['the operation', () => Promise.reject(new Error('offline')), () => undefined],
    [
      'the result handler',
      () => Promise.resolve(),
      () => {
        throw new Error('offline');
      },
    ],
  ])('a failure of %s goes to onFailure and frees the action', async (_, operation, onDone) => {
    const { result } = await renderHook(() => useBusyAction());
    const failures: unknown[] = [];

    await act(() =>
      result.current.run(operation, { onDone, onFailure: (error) => failures.push(error) }),
    );

    expect(failures).toEqual([new Error('offline')]);
    expect(result.current.busy).toBe(false);
    expect(result.current.isRunning()).toBe(false);
  });

  test.each(['resolve', 'reject'] as const)(
    'once the screen is gone nothing is handled (%s)',
    async (ending) => {
      const { result, unmount } = await renderHook(() => useBusyAction());
      const operation = Promise.withResolvers<void>();
      const onDone = jest.fn();
      const onFailure = jest.fn();
      const action = result.current;

      let run: Promise<void> | undefined;
      await act(async () => {
        run = action.run(() => operation.promise, { onDone, onFailure });
      });
      await unmount();
      if (ending === 'resolve') operation.resolve();
      else operation.reject(new Error('offline'));
      await run;

      expect(onDone).not.toHaveBeenCalled();
      expect(onFailure).not.toHaveBeenCalled();
      expect(action.isRunning()).toBe(false);
    },
  );
});
