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
