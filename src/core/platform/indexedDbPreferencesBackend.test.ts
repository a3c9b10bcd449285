import * as fc from 'fast-check';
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

/** What a new backend reads, a text read in parts as its whole text. */
async function reloaded(): Promise<ReadonlyMap<string, unknown>> {
  const stored = await new IndexedDbPreferencesBackend().loadAll();
  return new Map(
    [...stored].map(([key, value]) => [
      key,
      typeof value === 'object' && 'textParts' in value ? value.textParts.join('') : value,
    ]),
  );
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

  test.each([
    ['as a stream', (blob: Blob) => blob],
    [
      'whole where Blob streams are no byte streams',
      (blob: Blob) => Object.assign(blob, { stream: () => new ReadableStream() }),
    ],
  ])('a Blob larger than one piece of decoding reads back whole, read %s', async (_case, as) => {
    // Two-byte letters and four-byte emoji across the 1 MiB boundaries of the decoding.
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
      .map(([length, letters]) => utf8(letters.repeat(length).slice(0, length)));
    const letter = fc.constantFrom('Б', 'ё', '€', '🍲', '\uFEFF').map(utf8);
    // A byte that starts no letter, and letters cut short.
    const badBytes = fc.constantFrom([0xff], [0x80], [0xd0], [0xe2, 0x82], [0xf0, 0x9f, 0x8d]);
    const bytes = fc
      .tuple(fc.boolean(), fc.array(fc.oneof(asciiRun, letter, badBytes), { maxLength: 12 }))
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
    mockStored.set('list', ['a', 'b']);
    mockStored.set('blob', new Blob(['{"name":"Борщ"}']));
    mockStored.set('number', 42);
    mockStored.set('mixed list', ['a', 1]);
    mockStored.set('lost', lostFile);
    mockStored.set('cut', cutFile);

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
