/**
 * Splits decoded text that arrives in pieces into lines ending at LF, CR or CR LF. A CR at the end
 * of one piece and an LF at the start of the next are one line end.
 */
export class LineSplitter {
  private partial = '';
  private skipLineFeed = false;

  /** The lines that this piece completes. */
  push(text: string): string[] {
    const lines: string[] = [];
    let start = 0;
    if (this.skipLineFeed && text.charCodeAt(0) === 10) start = 1;
    if (text.length > 0) this.skipLineFeed = false;
    for (let i = start; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c !== 10 && c !== 13) continue;
      lines.push(this.partial + text.slice(start, i));
      this.partial = '';
      if (c === 13) {
        if (i + 1 === text.length) this.skipLineFeed = true;
        else if (text.charCodeAt(i + 1) === 10) i++;
      }
      start = i + 1;
    }
    this.partial += text.slice(start);
    return lines;
  }
}
