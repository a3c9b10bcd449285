/** A cryptographically secure source of random bytes. */
export interface RandomSource {
  bytes(count: number): Uint8Array;
}

/** Repeatable bytes for tests. */
export class SeededRandom implements RandomSource {
  constructor(private state = 1) {}

  bytes(count: number): Uint8Array {
    const out = new Uint8Array(count);
    for (let index = 0; index < count; index += 1) {
      this.state = (this.state * 1103515245 + 12345) % 2147483648;
      out[index] = this.state & 0xff;
    }
    return out;
  }
}
