import DOMPurify from 'dompurify';
import { useMemo } from 'react';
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

function safeMarkup(svg: string): string {
  if (isBundledSvg(svg)) return svg;
  return DOMPurify.sanitize(svg, { USE_PROFILES: { svg: true, svgFilters: true } });
}

/** Draws an SVG document fitted and centred in a size × size box; "currentColor" parts take `color`. */
export function Iconify({ svg, color, size, label }: IconifyProps) {
  const markup = useMemo(() => safeMarkup(svg), [svg]);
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
