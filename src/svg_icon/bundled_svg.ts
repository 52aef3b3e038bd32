/**
 * SVG documents shipped with the app. Only these are drawn as markup as they are; any other SVG text
 * (from the API, a push message, remote configuration) is sanitised first, because inline SVG can
 * carry scripts and event handlers.
 */
const bundled = new Set<string>();

/** Marks a document that comes from the app's own assets. */
export function bundledSvg(document: string): string {
  bundled.add(document);
  return document;
}

export function isBundledSvg(document: string): boolean {
  return bundled.has(document);
}
