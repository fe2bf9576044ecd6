export type QueryValue = string | number | boolean | null | undefined;
export type QueryFilters = Record<string, QueryValue>;

/** Replaces unpaired UTF-16 surrogates, on which encodeURIComponent would throw, with U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else {
        out += '\uFFFD';
      }
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** Percent-encoding for one query value or path segment; never throws, whatever a scanned code holds. */
export function encodeComponent(value: string): string {
  return encodeURIComponent(wellFormed(value));
}

/** "?k=v&..." in the record's order, leaving out absent, null and empty values (0 and false are kept). */
export function buildQuery(filters: QueryFilters = {}): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(filters)) {
    if (value === undefined || value === null || value === '') continue;
    parts.push(`${encodeComponent(key)}=${encodeComponent(String(value))}`);
  }
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}
