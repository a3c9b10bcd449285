import { act, renderHook, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/testing/renderWithProviders';
import { sampleEntry } from '@/testing/scanFixtures';

import { HistoryThumbnail, usePreparedThumbnails } from './HistoryThumbnail.web';
import * as thumbnails from './photoThumbnails';
import { readyThumbnail } from './photoThumbnails';

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

describe('usePreparedThumbnails', () => {
  // The browser's idle callbacks, run by the test one at a time.
  const idle = new Map<number, () => void>();
  let lastHandle = 0;
  beforeEach(() => {
    idle.clear();
    globalThis.requestIdleCallback = (run) => {
      idle.set(++lastHandle, () => run({} as IdleDeadline));
      return lastHandle;
    };
    globalThis.cancelIdleCallback = (handle) => {
      if (handle != null) idle.delete(handle);
    };
  });

  /** Runs the oldest waiting idle callback and lets the picture it starts settle. */
  async function runIdle() {
    const [handle, run] = [...idle][0] ?? [];
    if (handle !== undefined) idle.delete(handle);
    run?.();
    await new Promise((settled) => setTimeout(settled, 0));
  }

  test('makes the missing pictures one per idle moment, in the order given', async () => {
    const entries = [0, 1, 2].map((minute) => sampleEntry(`2026-03-15T12:0${minute}:00`, {}, jpeg));
    const withoutPhoto = sampleEntry('2026-03-15T11:00:00');
    await renderHook(() => usePreparedThumbnails([...entries, withoutPhoto]));

    await runIdle();
    expect(entries.map((entry) => readyThumbnail(entry) !== undefined)).toEqual([
      true,
      false,
      false,
    ]);
    await runIdle();
    await runIdle();
    expect(entries.every((entry) => readyThumbnail(entry) !== undefined)).toBe(true);
    expect(idle.size).toBe(0);
  });

  test('stops when the list goes away', async () => {
    const entries = [0, 1].map((minute) => sampleEntry(`2026-03-15T13:0${minute}:00`, {}, jpeg));
    const { unmount } = await renderHook(() => usePreparedThumbnails(entries));
    await runIdle();
    expect(idle.size).toBe(1);
    await unmount();
    expect(idle.size).toBe(0);
    expect(readyThumbnail(entries[1]!)).toBeUndefined();
  });
});

describe('HistoryThumbnail on the web', () => {
  test('a picture made between the render and its effect is shown, not a grey square', async () => {
    const entry = sampleEntry('2026-03-15T14:00:00', {}, jpeg);
    await thumbnails.webThumbnail(entry, 144);
    // The render still found no picture; by the effect, the idle preparation had made it.
    const ready = jest.spyOn(thumbnails, 'readyThumbnail').mockReturnValueOnce(undefined);
    try {
      await renderWithProviders(<HistoryThumbnail entry={entry} testID="thumbnail" />);
      await act(async () => {
        await new Promise((settled) => setTimeout(settled, 0));
      });
      expect(screen.getByTestId('thumbnail').props.source).toEqual({
        uri: thumbnails.readyThumbnail(entry),
      });
    } finally {
      ready.mockRestore();
    }
  });
});
