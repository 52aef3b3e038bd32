/**
 * The address a message's picture may be loaded from: an https address, or one of the app's own
 * origin. Anything else (plain http, data, script addresses, text that is no address) is left out.
 */
export function safePictureUrl(
  url: string | undefined,
  origin: string = globalThis.location?.origin ?? '',
): string | undefined {
  if (!url) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url, origin || undefined);
  } catch {
    return undefined;
  }
  if (parsed.protocol === 'https:' || (origin !== '' && parsed.origin === origin)) return parsed.href;
  return undefined;
}
