/** Messaging SDKs may hand data values over as objects; the app reads text only. */
export function textData(data: Record<string, unknown> | undefined | null): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value === undefined || value === null) continue;
    result[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return result;
}
