import * as fc from 'fast-check';
import { set } from 'idb-keyval';

import { yieldThroughTimers } from '@/testing/timerYields';

import { IndexedDbLargeTextStore, utf8Length } from './indexedDbLargeTextStore';

// IndexedDB itself is the browser's; here one object store in memory stands in for it.
const mockStored = new Map<string, unknown>();

jest.mock('idb-keyval', () => ({
  createStore: () => 'values',
  get: async (key: string) => mockStored.get(key),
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

/** What a new store reads, each text read in parts as its whole text. */
async function reloaded(): Promise<ReadonlyMap<string, string>> {
  const store = new IndexedDbLargeTextStore();
  const texts = new Map<string, string>();
  for (const key of mockStored.keys()) {
    const parts = await store.read(key);
    if (parts !== undefined) texts.set(key, parts.join(''));
  }
  return texts;
}

beforeEach(() => {
  mockStored.clear();
  setMock.mockClear();
});

describe('IndexedDbLargeTextStore', () => {
  const photo = '/9j/4AAQSkZJRgABAQ'.repeat(1000);
  const entry = (dish: string) => `{"imageBase64":"${photo}","dishName":"${dish}"}`;

  test('a text written in parts is stored as a Blob and reads back exactly', async () => {
    const parts = ['[', entry('Борщ 🍲'), ',', entry('Суп'), ']'];
    await new IndexedDbLargeTextStore().write('history', parts);

    expect(mockStored.get('history')).toBeInstanceOf(Blob);
    expect((await reloaded()).get('history')).toBe(parts.join(''));
  });

  test('a rewrite encodes only the parts it has not written before', async () => {
    const backend = new IndexedDbLargeTextStore();
    const [older, newer] = [entry('Суп'), entry('Драники')];
    const counting = countEncodings();
    try {
      await backend.write('history', ['[', older, ']']);
      const firstWrite = [...counting.encoded];
      counting.encoded.length = 0;
      await backend.write('history', ['[', newer, ',', older, ']']);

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
    const backend = new IndexedDbLargeTextStore();
    await backend.read('history', { forAdopt: true });
    await backend.adopt('history', ['[', older, ']']);
    const counting = countEncodings();
    try {
      await backend.write('history', ['[', newer, ',', older, ']']);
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
    const backend = new IndexedDbLargeTextStore();
    await backend.read('history', { forAdopt: true });
    await backend.adopt('history', adopted);
    const counting = countEncodings();
    try {
      await backend.write('history', adopted);
      expect(counting.encoded).toEqual(adopted);
    } finally {
      counting.restore();
    }
  });

  test.each([
    ['written', async (store: IndexedDbLargeTextStore, parts: string[]) => store.write('h', parts)],
    [
      'read and adopted',
      async (store: IndexedDbLargeTextStore, parts: string[]) => {
        mockStored.set('h', new Blob([parts.join('')]));
        await store.read('h', { forAdopt: true });
        await store.adopt('h', parts);
      },
    ],
  ])('a long text %s before is rewritten from a few slices of it', async (_case, before) => {
    const entries = Array.from({ length: 2000 }, (_, index) => `{"dishName":"Суп ${index}"}`);
    const listed = (items: string[]) => [
      '[',
      ...items.flatMap((item) => [item, ',']).slice(0, -1),
      ']',
    ];
    const store = new IndexedDbLargeTextStore();
    await before(store, listed(entries));
    const original = globalThis.Blob;
    const composed: number[] = [];
    globalThis.Blob = class PieceCountingBlob extends original {
      constructor(parts?: BlobPart[], options?: BlobPropertyBag) {
        super(parts, options);
        if (parts?.some((part) => part instanceof original)) composed.push(parts.length);
      }
    };
    const newer = [`{"dishName":"Драники"}`, ...entries.slice(0, 1000), ...entries.slice(1001)];
    try {
      await store.write('h', listed(newer));
    } finally {
      globalThis.Blob = original;
    }
    // A Blob made of thousands of pieces takes one task of over 100 ms in Chromium.
    expect(composed).toHaveLength(1);
    expect(composed[0]).toBeLessThanOrEqual(8);
    expect((await reloaded()).get('h')).toBe(listed(newer).join(''));
  });

  test('a text read only to be shown is not kept for an adopt', async () => {
    const older = entry('Борщ 🍲');
    mockStored.set('history', new Blob([`[${older}]`]));
    const backend = new IndexedDbLargeTextStore();
    await backend.read('history');
    await backend.adopt('history', ['[', older, ']']);
    const counting = countEncodings();
    try {
      await backend.write('history', ['[', older, ']']);
      expect(counting.encoded).toEqual(['[', older, ']']);
    } finally {
      counting.restore();
    }
  });

  test.each([
    [
      'a write started after the read',
      async (
        store: IndexedDbLargeTextStore,
        write: () => Promise<void>,
        adopt: () => Promise<void>,
      ) => {
        await store.read('history', { forAdopt: true });
        const writing = write();
        await adopt();
        await writing;
      },
    ],
    [
      'a write that overtook the read',
      async (
        store: IndexedDbLargeTextStore,
        write: () => Promise<void>,
        adopt: () => Promise<void>,
      ) => {
        const reading = store.read('history', { forAdopt: true });
        await write();
        await reading;
        await adopt();
      },
    ],
  ])('after %s, the text read lends no part to later writes', async (_case, run) => {
    const [older, newer] = [entry('Борщ 🍲'), entry('Драники')];
    mockStored.set('history', new Blob([`[${older}]`]));
    const store = new IndexedDbLargeTextStore();
    await run(
      store,
      () => store.write('history', ['[', newer, ']']),
      () => store.adopt('history', ['[', older, ']']),
    );
    const counting = countEncodings();
    try {
      await store.write('history', ['[', newer, ',', older, ']']);
      expect(counting.encoded).toEqual([',', older]);
    } finally {
      counting.restore();
    }
    expect((await reloaded()).get('history')).toBe(`[${newer},${older}]`);
  });

  test.each(['', 'abc', 'Борщ', '€ 5', 'суп 🍲🥄', photo])('utf8Length of %#', (text) => {
    expect(utf8Length(text)).toBe(new TextEncoder().encode(text).length);
  });

  test.each([
    ['as a stream', (blob: Blob) => blob],
    [
      'whole where Blob streams are no byte streams',
      (blob: Blob) => Object.assign(blob, { stream: () => new ReadableStream() }),
    ],
  ])('a Blob larger than one piece of decoding reads back whole, read %s', async (_case, as) => {
    // Two-byte characters and four-byte emoji across the 1 MiB boundaries of the decoding.
    const text = `\uFEFF${'Борщ 🍲 '.repeat(300_000)}\uFFFD`;
    mockStored.set('history', as(new Blob([text])));
    expect((await reloaded()).get('history')).toBe(text.slice(1));
  });

  const utf8 = (text: string) => [...new TextEncoder().encode(text)];
  /** What the backend reads back from a Blob of these bytes. */
  async function readBack(bytes: readonly number[]): Promise<unknown> {
    mockStored.set('history', new Blob([Uint8Array.from(bytes)]));
    return (await reloaded()).get('history');
  }

  test('a Blob reads back as its UTF-8 read whole does, however its ASCII runs fall', async () => {
    const asciiRun = fc
      .tuple(fc.integer({ min: 0, max: 9_000 }), fc.constantFrom('x', ' {"a":"1/2"},'))
      .map(([length, characters]) => utf8(characters.repeat(length).slice(0, length)));
    const character = fc.constantFrom('Б', 'ё', '€', '🍲', '\uFEFF').map(utf8);
    // A byte that starts no character, and characters cut short.
    const badBytes = fc.constantFrom([0xff], [0x80], [0xd0], [0xe2, 0x82], [0xf0, 0x9f, 0x8d]);
    const bytes = fc
      .tuple(fc.boolean(), fc.array(fc.oneof(asciiRun, character, badBytes), { maxLength: 12 }))
      .map(([bom, pieces]) => [...(bom ? [0xef, 0xbb, 0xbf] : []), ...pieces.flat()]);

    await fc.assert(
      fc.asyncProperty(bytes, async (stored) => {
        expect(await readBack(stored)).toBe(new TextDecoder().decode(Uint8Array.from(stored)));
      }),
      { numRuns: 200 },
    );
  });

  test('an ASCII run longer than a part reads back whole, after a letter cut short', async () => {
    const stored = [0xd0, ...utf8(`${'x'.repeat(2_500_003)}Б`)];
    expect(await readBack(stored)).toBe(`\uFFFD${'x'.repeat(2_500_003)}Б`);
  });

  test('a rewrite replaces a text written in parts, and a removal takes it away', async () => {
    const backend = new IndexedDbLargeTextStore();
    await backend.write('history', ['[', entry('Суп'), ']']);
    await backend.write('history', ['[]']);
    await backend.write('other', ['x']);
    await backend.remove('other');

    expect(await reloaded()).toEqual(new Map([['history', '[]']]));
  });

  test('a failed write rejects, keeps the stored text and does not hold up later writes', async () => {
    const store = new IndexedDbLargeTextStore();
    await store.write('history', ['[', entry('Суп'), ']']);
    setMock.mockRejectedValueOnce(new DOMException('The quota was exceeded', 'QuotaExceededError'));
    const failing = store.write('history', ['[', entry('Борщ'), ']']);
    await expect(failing).rejects.toThrow('The quota was exceeded');
    expect((await reloaded()).get('history')).toBe(`[${entry('Суп')}]`);

    await store.write('history', ['[', ']']);
    expect((await reloaded()).get('history')).toBe('[]');
  });

  test('stores the parts as they were at the call', async () => {
    const parts = ['[', entry('Суп'), ']'];
    const writing = new IndexedDbLargeTextStore().write('history', parts);
    parts.splice(1, 1);
    await writing;
    expect((await reloaded()).get('history')).toBe(`[${entry('Суп')}]`);
  });

  test('text that UTF-8 cannot hold is stored as it is', async () => {
    await new IndexedDbLargeTextStore().write('name', ['"broken \uD83C', '"']);

    expect(mockStored.get('name')).toBe('"broken \uD83C"');
    expect((await reloaded()).get('name')).toBe('"broken \uD83C"');
  });

  test('reads texts and Blobs, and refuses to read anything else as text', async () => {
    const notFound = () => new DOMException('File not found', 'NotFoundError');
    const lostFile = Object.assign(new Blob(['gone']), {
      arrayBuffer: () => Promise.reject(notFound()),
      stream: () =>
        new ReadableStream({ type: 'bytes', pull: (reading) => reading.error(notFound()) }),
    });
    // A Blob whose file was cut short since it was stored.
    const cutFile = Object.assign(new Blob(['gone too']), {
      stream: () => new Blob(['gone']).stream(),
    });
    mockStored.set('text', 'Ann');
    mockStored.set('blob', new Blob(['{"name":"Борщ"}']));
    const unreadable: [string, unknown][] = [
      ['list', ['a', 'b']],
      ['number', 42],
      ['mixed list', ['a', 1]],
      ['lost', lostFile],
      ['cut', cutFile],
    ];
    for (const [key, value] of unreadable) mockStored.set(key, value);
    const store = new IndexedDbLargeTextStore();

    expect(await store.read('text')).toEqual(['Ann']);
    expect((await store.read('blob'))?.join('')).toBe('{"name":"Борщ"}');
    expect(await store.read('nothing')).toBeUndefined();
    for (const [key, value] of unreadable) {
      await expect(store.read(key)).rejects.toMatchObject({ name: 'UnreadableTextError' });
      await store.copy(key, `${key}.aside`);
      expect(mockStored.get(`${key}.aside`)).toBe(value);
    }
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
      const writing = new IndexedDbLargeTextStore().write('history', parts);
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

    test('writes of one key land in the order they were started, however long each encodes', async () => {
      let clock = 0;
      const now = jest.spyOn(performance, 'now').mockImplementation(() => (clock += 6));
      try {
        const store = new IndexedDbLargeTextStore();
        await Promise.all([
          store.write('history', ['[', photo, ',', `${photo}x`, ']']),
          store.write('history', ['[]']),
        ]);
      } finally {
        now.mockRestore();
      }
      expect((await reloaded()).get('history')).toBe('[]');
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
