import { useEffect, useState } from 'react';
import { isBundledSvg } from './bundled_svg';
import styles from './iconify.module.css';

export interface IconifyProps {
  /** A complete SVG document. */
  svg: string;
  /** Any CSS colour, usually a theme token such as `token('scheme-primary')`. */
  color: string;
  size: number;
  label?: string;
}

type Purifier = typeof import('dompurify').default;
let purifier: Promise<Purifier> | undefined;

/**
 * The sanitiser loads with the first document that is not the app's own: the app's icons never need
 * it, so the screens that show only those do not carry it.
 */
function loadPurifier(): Promise<Purifier> {
  purifier ??= import('dompurify').then(
    (module) => module.default,
    (error: unknown) => {
      purifier = undefined;
      throw error;
    },
  );
  return purifier;
}

/** Draws an SVG document fitted and centred in a size × size box; "currentColor" parts take `color`. */
export function Iconify({ svg, color, size, label }: IconifyProps) {
  const bundled = isBundledSvg(svg);
  // Any other document is drawn only once it is sanitised, and the box stays empty until then.
  const [sanitised, setSanitised] = useState<{ svg: string; markup: string } | undefined>(undefined);
  useEffect(() => {
    if (bundled) return;
    let active = true;
    loadPurifier().then(
      (purify) => {
        const markup = purify.sanitize(svg, { USE_PROFILES: { svg: true, svgFilters: true } });
        if (active) setSanitised({ svg, markup });
      },
      () => undefined, // offline before the sanitiser was ever loaded: the box stays empty
    );
    return () => {
      active = false;
    };
  }, [svg, bundled]);
  const markup = bundled ? svg : sanitised?.svg === svg ? sanitised.markup : '';
  return (
    <span
      className={styles.icon}
      style={{ width: size, height: size, color }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
