import type { Brightness } from '@/core/styles/color_schemes';

/**
 * The system bar's brightness. In the browser the closest thing is the page's declared colour scheme,
 * which the browser's own bars follow.
 */
export function setStatusBarBrightness(brightness: Brightness): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="color-scheme"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'color-scheme';
    document.head.appendChild(meta);
  }
  if (meta.content !== brightness) meta.content = brightness;
}
