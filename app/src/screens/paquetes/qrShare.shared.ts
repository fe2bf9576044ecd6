/** Keeps the base64 part of a data URL; plain base64 passes unchanged. */
export function base64Of(data: string): string {
  const comma = data.indexOf(',');
  return comma === -1 ? data : data.slice(comma + 1);
}
