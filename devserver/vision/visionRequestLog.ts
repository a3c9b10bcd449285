import type { JsonObject } from '../core/envelope.ts';

const KEPT_ENTRIES = 50;
const REDACTED_HEADERS = new Set(['x-proxy-token', 'authorization', 'cookie']);

type ImageSummary = {
  readonly type: 'image_url';
  /** Media type named by the data URL, e.g. image/jpeg; null for a plain URL. */
  readonly mediaType: string | null;
  readonly byteLength: number | null;
  /** What the first bytes are, whatever the data URL claims. */
  readonly detectedFormat: 'jpeg' | 'png' | 'webp' | 'unknown' | null;
  /** Standard Base64 with padding and without line breaks. */
  readonly base64Strict: boolean | null;
  readonly url?: string;
};

type PartSummary =
  { readonly type: 'text'; readonly text: string } | ImageSummary | { readonly type: string };

export type VisionRequestEntry = {
  readonly at: string;
  readonly status: number;
  readonly mode: 'demo' | 'upstream';
  readonly headers: Readonly<Record<string, string>>;
  readonly model: unknown;
  readonly responseFormat: unknown;
  readonly messages: readonly {
    readonly role: unknown;
    readonly content: string | readonly PartSummary[];
  }[];
};

function detectFormat(bytes: Buffer): 'jpeg' | 'png' | 'webp' | 'unknown' {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return 'unknown';
}

function summarizeImage(url: unknown): ImageSummary {
  const text = typeof url === 'string' ? url : '';
  const match = /^data:([^;,]*)((?:;[^;,]*)*),/.exec(text);
  if (!match) {
    return {
      type: 'image_url',
      mediaType: null,
      byteLength: null,
      detectedFormat: null,
      base64Strict: null,
      url: text.slice(0, 200),
    };
  }
  const payload = text.slice(match[0].length);
  const isBase64 = (match[2] ?? '').split(';').includes('base64');
  const bytes = Buffer.from(payload, isBase64 ? 'base64' : 'utf8');
  return {
    type: 'image_url',
    mediaType: match[1] || null,
    byteLength: bytes.length,
    detectedFormat: detectFormat(bytes),
    base64Strict: isBase64 && payload.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(payload),
  };
}

function summarizePart(part: unknown): PartSummary {
  if (typeof part !== 'object' || part === null) return { type: typeof part };
  const record = part as JsonObject;
  if (record.type === 'text') return { type: 'text', text: String(record.text ?? '') };
  if (record.type === 'image_url') {
    const image = record.image_url;
    return summarizeImage(
      typeof image === 'object' && image !== null ? (image as JsonObject).url : image,
    );
  }
  return { type: String(record.type) };
}

function summarizeMessages(body: JsonObject): VisionRequestEntry['messages'] {
  const messages = Array.isArray(body.messages) ? body.messages : [];
  return messages.map((message: unknown) => {
    const record = typeof message === 'object' && message !== null ? (message as JsonObject) : {};
    const content = record.content;
    return {
      role: record.role,
      content: Array.isArray(content) ? content.map(summarizePart) : String(content ?? ''),
    };
  });
}

/** The last vision requests, for tests that check what the app sent; photos only as summaries. */
export class VisionRequestLog {
  readonly #entries: VisionRequestEntry[] = [];

  add(input: {
    readonly at: number;
    readonly status: number;
    readonly mode: 'demo' | 'upstream';
    readonly headers: Headers;
    readonly body: JsonObject;
  }): void {
    const headers: Record<string, string> = {};
    input.headers.forEach((value, name) => {
      headers[name] = REDACTED_HEADERS.has(name) ? '[redacted]' : value;
    });
    this.#entries.push({
      at: new Date(input.at).toISOString(),
      status: input.status,
      mode: input.mode,
      headers,
      model: input.body.model,
      responseFormat: input.body.response_format,
      messages: summarizeMessages(input.body),
    });
    if (this.#entries.length > KEPT_ENTRIES) this.#entries.shift();
  }

  /** Oldest first, as received. */
  list(): readonly VisionRequestEntry[] {
    return [...this.#entries];
  }

  clear(): void {
    this.#entries.length = 0;
  }
}
