import { LineSplitter } from './lineSplitter';

/**
 * Reads the data blocks of a server-sent event stream, one line at a time. Only "data:" lines
 * count: the kind of an event travels inside its JSON, so event, id and retry fields are ignored.
 */
export class SseParser {
  private pending: string[] = [];

  /** Consumes one line (without its line end); gives the data of an event that this line ends. */
  feed(line: string): string | undefined {
    if (line === '') {
      if (this.pending.length === 0) return undefined;
      const data = this.pending.join('\n');
      this.pending = [];
      return data;
    }
    if (line.startsWith('data:')) {
      const rest = line.slice(5);
      this.pending.push(rest.startsWith(' ') ? rest.slice(1) : rest);
    }
    return undefined;
  }
}

/**
 * UTF-8 decoding of a byte stream that arrives in pieces. A character split between pieces is held
 * until its last byte comes. At a byte that no UTF-8 text can hold, the text before it is still
 * given, so that the events it completes are not lost with the connection.
 */
export class Utf8StreamDecoder {
  private codePoint = 0;
  private needed = 0;
  private lower = 0x80;
  private upper = 0xbf;
  private failed = false;

  /** The text these bytes complete; `malformed` when one of them is not UTF-8. */
  decode(bytes: Uint8Array): { text: string; malformed: boolean } {
    if (this.failed) return { text: '', malformed: true };
    const units: number[] = [];
    let text = '';
    for (let i = 0; i < bytes.length; i++) {
      if (!this.take(bytes[i], units)) {
        this.failed = true;
        break;
      }
      if (units.length >= 4096) {
        text += String.fromCharCode(...units);
        units.length = 0;
      }
    }
    return { text: text + String.fromCharCode(...units), malformed: this.failed };
  }

  /** Whether the bytes so far stop inside a character. */
  get inCharacter(): boolean {
    return this.needed > 0;
  }

  /** Consumes one byte; false when it cannot continue any UTF-8 text. */
  private take(byte: number, units: number[]): boolean {
    if (this.needed === 0) {
      if (byte < 0x80) {
        units.push(byte);
        return true;
      }
      if (byte >= 0xc2 && byte <= 0xdf) {
        this.start(1, byte & 0x1f);
      } else if (byte >= 0xe0 && byte <= 0xef) {
        // Bounds on the second byte keep out overlong forms and surrogates.
        if (byte === 0xe0) this.lower = 0xa0;
        if (byte === 0xed) this.upper = 0x9f;
        this.start(2, byte & 0x0f);
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) this.lower = 0x90;
        if (byte === 0xf4) this.upper = 0x8f;
        this.start(3, byte & 0x07);
      } else {
        return false;
      }
      return true;
    }
    if (byte < this.lower || byte > this.upper) return false;
    this.lower = 0x80;
    this.upper = 0xbf;
    this.codePoint = (this.codePoint << 6) | (byte & 0x3f);
    this.needed--;
    if (this.needed > 0) return true;
    const codePoint = this.codePoint;
    if (codePoint < 0x10000) {
      units.push(codePoint);
    } else {
      const offset = codePoint - 0x10000;
      units.push(0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff));
    }
    return true;
  }

  private start(needed: number, bits: number): void {
    this.needed = needed;
    this.codePoint = bits;
  }
}

/** The failure of a hub stream whose bytes are not UTF-8. */
export class MalformedStreamError extends Error {
  constructor() {
    super('The event stream is not UTF-8');
    this.name = 'MalformedStreamError';
  }
}

/** The data blocks of one hub connection, from its body's bytes. */
export class EventStreamReader {
  private readonly decoder = new Utf8StreamDecoder();
  private readonly lines = new LineSplitter();
  private readonly parser = new SseParser();

  /**
   * Gives `onData` each data block these bytes complete. A byte that is not UTF-8 throws a
   * `MalformedStreamError`, but only after every block completed before it has been given.
   */
  push(bytes: Uint8Array, onData: (data: string) => void): void {
    const { text, malformed } = this.decoder.decode(bytes);
    for (const line of this.lines.push(text)) {
      const data = this.parser.feed(line);
      if (data !== undefined) onData(data);
    }
    if (malformed) throw new MalformedStreamError();
  }

  /** At the end of the body: a character cut off by the end is malformed too. */
  end(): void {
    if (this.decoder.inCharacter) throw new MalformedStreamError();
  }
}
