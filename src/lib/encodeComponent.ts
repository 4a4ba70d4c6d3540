/** Replaces lone surrogates, which encodeURIComponent refuses, by U+FFFD. */
function wellFormed(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        result += text[i] + text[i + 1];
        i++;
        continue;
      }
      result += '\ufffd';
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      result += '\ufffd';
    } else {
      result += text[i];
    }
  }
  return result;
}

/** Percent-encoding as a URI component, for any text (a query value, a path segment). */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}
