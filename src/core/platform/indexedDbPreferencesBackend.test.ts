import { set } from 'idb-keyval';

import { yieldThroughTimers } from '../../testing/timerYields';
import { IndexedDbPreferencesBackend, utf8Length } from './indexedDbPreferencesBackend';

// IndexedDB itself is the browser's; here one object store in memory stands in for it.
const mockStored = new Map<string, unknown>();

jest.mock('idb-keyval', () => ({
  createStore: () => 'values',
  entries: async () => [...mockStored.entries()],
  set: jest.fn(async (key: string, value: unknown) => {
    mockStored.set(key, value);
  }),
  del: async (key: string) => {
    mockStored.delete(key);
  },
}));

const setMock = jest.mocked(set);

/** Notes every string that a Blob is made from: the UTF-8 encodings the backend does. */
function countEncodings(): { encoded: string[]; restore: () => void } {
  const original = globalThis.Blob;
  const encoded: string[] = [];
  globalThis.Blob = class CountingBlob extends original {
    constructor(parts?: BlobPart[], options?: BlobPropertyBag) {
      super(parts, options);
      for (const part of parts ?? []) if (typeof part === 'string') encoded.push(part);
    }
  };
  return { encoded, restore: () => (globalThis.Blob = original) };
}

async function reloaded(): Promise<ReadonlyMap<string, unknown>> {
  return new IndexedDbPreferencesBackend().loadAll();
}

beforeEach(() => {
  mockStored.clear();
  setMock.mockClear();
});

describe('IndexedDbPreferencesBackend', () => {
  const photo = '/9j/4AAQSkZJRgABAQ'.repeat(1000);
  const entry = (dish: string) => `{"imageBase64":"${photo}","dishName":"${dish}"}`;

  test('a text written in parts is stored as a Blob and reads back exactly', async () => {
    const parts = ['[', entry('Борщ 🍲'), ',', entry('Суп'), ']'];
    await new IndexedDbPreferencesBackend().writeParts('history', parts);

    expect(mockStored.get('history')).toBeInstanceOf(Blob);
    expect((await reloaded()).get('history')).toBe(parts.join(''));
  });

  test('a rewrite encodes only the parts it has not written before', async () => {
    const backend = new IndexedDbPreferencesBackend();
    const [older, newer] = [entry('Суп'), entry('Драники')];
    const counting = countEncodings();
    try {
      await backend.writeParts('history', ['[', older, ']']);
      const firstWrite = [...counting.encoded];
      counting.encoded.length = 0;
      await backend.writeParts('history', ['[', newer, ',', older, ']']);

      expect(firstWrite).toEqual(['[', older, ']']);
      expect(counting.encoded).toEqual([newer, ',']);
    } finally {
      counting.restore();
    }
    expect((await reloaded()).get('history')).toBe(`[${newer},${older}]`);
  });

  test('the parts of a text read at start are not encoded again by the next write', async () => {
    const [older, newer] = [entry('Борщ 🍲'), entry('Драники')];
    mockStored.set('history', new Blob([`[${older}]`]));
    const backend = new IndexedDbPreferencesBackend();
    await backend.loadAll();
    await backend.adoptParts('history', ['[', older, ']']);
    const counting = countEncodings();
    try {
      await backend.writeParts('history', ['[', newer, ',', older, ']']);
      expect(counting.encoded).toEqual([newer, ',']);
    } finally {
      counting.restore();
    }
    expect((await reloaded()).get('history')).toBe(`[${newer},${older}]`);
  });

  test.each([
    ['parts that are not the text read', ['[', entry('Суп'), ']']],
    ['a text read back with a lost byte', ['[\uFFFD', entry('Борщ'), ']']],
  ])('%s are encoded anew', async (_case, adopted) => {
    mockStored.set('history', new Blob([`[${entry('Борщ')}]`]));
    const backend = new IndexedDbPreferencesBackend();
    await backend.loadAll();
    await backend.adoptParts('history', adopted);
    const counting = countEncodings();
    try {
      await backend.writeParts('history', adopted);
      expect(counting.encoded).toEqual(adopted);
    } finally {
      counting.restore();
    }
  });

  test.each(['', 'abc', 'Борщ', '€ 5', 'суп 🍲🥄', photo])('utf8Length of %#', (text) => {
    expect(utf8Length(text)).toBe(new TextEncoder().encode(text).length);
  });

  test('a Blob larger than one piece of decoding reads back whole, split letters included', async () => {
    // Two-byte letters and four-byte emoji across the 1 MiB boundaries of the decoding.
    const text = `\uFEFF${'Борщ 🍲 '.repeat(300_000)}\uFFFD`;
    mockStored.set('history', new Blob([text]));
    expect((await reloaded()).get('history')).toBe(text.slice(1));
  });

  test('a whole write replaces a text written in parts', async () => {
    const backend = new IndexedDbPreferencesBackend();
    await backend.writeParts('history', ['[', entry('Суп'), ']']);
    await backend.write('history', '[]');
    await backend.writeParts('other', ['x']);
    await backend.remove('other');

    expect(await reloaded()).toEqual(new Map([['history', '[]']]));
  });

  test('text that UTF-8 cannot hold is stored as it is', async () => {
    await new IndexedDbPreferencesBackend().writeParts('name', ['"broken \uD83C', '"']);

    expect(mockStored.get('name')).toBe('"broken \uD83C"');
    expect((await reloaded()).get('name')).toBe('"broken \uD83C"');
  });

  test('reads texts, lists and Blobs and leaves out what it cannot read', async () => {
    const lostFile = new Blob(['gone']);
    lostFile.arrayBuffer = () =>
      Promise.reject(new DOMException('File not found', 'NotFoundError'));
    mockStored.set('text', 'Ann');
    mockStored.set('list', ['a', 'b']);
    mockStored.set('blob', new Blob(['{"name":"Борщ"}']));
    mockStored.set('number', 42);
    mockStored.set('mixed list', ['a', 1]);
    mockStored.set('lost', lostFile);

    expect(await reloaded()).toEqual(
      new Map<string, unknown>([
        ['text', 'Ann'],
        ['list', ['a', 'b']],
        ['blob', '{"name":"Борщ"}'],
      ]),
    );
  });

  describe('between tasks', () => {
    yieldThroughTimers();

    /** Writes the parts with two other tasks queued, one before the write and one just after. */
    async function writeBetweenTasks(parts: readonly string[]) {
      const ran = { before: false, after: false };
      let ranBeforeStoring: typeof ran | undefined;
      setMock.mockImplementationOnce(async (key: IDBValidKey, value: unknown) => {
        ranBeforeStoring = { ...ran };
        mockStored.set(String(key), value);
      });
      setTimeout(() => (ran.before = true), 0);
      const writing = new IndexedDbPreferencesBackend().writeParts('history', parts);
      setTimeout(() => (ran.after = true), 0);
      await writing;
      return ranBeforeStoring;
    }

    test('a write waits for the task that asked for it, then stores a few new parts at once', async () => {
      expect(await writeBetweenTasks(['[', entry('Суп'), ']'])).toEqual({
        before: true,
        after: false,
      });
    });

    test('encoding many new parts lets other tasks run in between', async () => {
      let clock = 0;
      // Every part then seems to take 6 ms to encode.
      const now = jest.spyOn(performance, 'now').mockImplementation(() => (clock += 6));
      try {
        expect(await writeBetweenTasks(['[', photo, ',', photo, ']'])).toEqual({
          before: true,
          after: true,
        });
      } finally {
        now.mockRestore();
      }
    });
  });
});
