/**
 * Colours are kept as 32-bit ARGB numbers (alpha first, as the design tokens are written) and turned
 * into CSS only at the edge. CSS hex puts alpha last, so 0x19646464 is rgba(100, 100, 100, 0.1),
 * never "#19646464".
 */
export type Argb = number;

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

function channels(color: Argb): [number, number, number, number] {
  return [alphaOf(color), (color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** "#rrggbb" for opaque colours, else "rgba(r, g, b, a)" with alpha rounded to 3 places. */
export function cssColor(color: Argb): string {
  const [a, r, g, b] = channels(color);
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The same colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** Channel-wise linear interpolation, as theme animations need it. */
export function lerpColor(a: Argb, b: Argb, t: number): Argb {
  const ca = channels(a);
  const cb = channels(b);
  const mixed = ca.map((v, i) => Math.round(v + (cb[i] - v) * t));
  return ((mixed[0] << 24) | (mixed[1] << 16) | (mixed[2] << 8) | mixed[3]) >>> 0;
}

export function argbText(color: Argb): string {
  return `Color(0x${color.toString(16).padStart(8, '0')})`;
}
