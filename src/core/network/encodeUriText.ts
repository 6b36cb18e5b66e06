/**
 * `encodeURIComponent` that never throws. A lone surrogate half (a text cut in the middle of a
 * character) cannot be written in UTF-8; it goes out as U+FFFD, as a browser's URL parser sends
 * it, so a stray value from a server answer gives a request the server can refuse, not a crash.
 */
export function encodeUriText(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

function wellFormed(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i += 1;
      continue;
    }
    out += text.slice(from, i) + '\ufffd';
    from = i + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}
