/*
 * Line icons as ready-made elements sharing one frame. The frame sets the stroke once on a group
 * and the shapes inherit it, so an icon lists only its geometry and takes the text colour of its
 * place.
 */
import type { ReactNode } from 'react';

// 256 by 256 outline drawings in the current colour.
const outline = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 16,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * 256 units are drawn in 24 pixels, so the 16-unit stroke comes out 1.5 pixels wide.
 */
function Svg(props: { children: ReactNode }) {
  return (
    <svg viewBox="0 0 256 256" width={24} height={24} aria-hidden="true" focusable="false">
      <g {...outline}>{props.children}</g>
    </svg>
  );
}

export const houseIcon = (
  <Svg>
    <path d="M40 116 128 40l88 76" />
    <path d="M64 96v120h48v-64h32v64h48V96" />
  </Svg>
);

export const bellIcon = (
  <Svg>
    <path d="M64 176V112a64 64 0 0 1 128 0v64l16 24H48z" />
    <path d="M104 216a24 24 0 0 0 48 0" />
  </Svg>
);

export const qrCodeIcon = (
  <Svg>
    <rect x="40" y="40" width="64" height="64" rx="8" />
    <rect x="152" y="40" width="64" height="64" rx="8" />
    <rect x="40" y="152" width="64" height="64" rx="8" />
    <path d="M152 152h24v24h-24zM200 152h16M152 200v16M184 192h32v24h-32z" />
  </Svg>
);

export const personIcon = (
  <Svg>
    <circle cx="128" cy="128" r="96" />
    <circle cx="128" cy="108" r="36" />
    <path d="M64 200a72 72 0 0 1 128 0" />
  </Svg>
);

/**
 * The three strokes of the second path are only .01 long: their round caps make each a dot 24
 * units across, the path's own width overriding the group's 16.
 */
export const chatIcon = (
  <Svg>
    <path d="M48 64h160a16 16 0 0 1 16 16v96a16 16 0 0 1-16 16H104l-48 32v-32h-8a16 16 0 0 1-16-16V80a16 16 0 0 1 16-16z" />
    <path d="M88 128h.01M128 128h.01M168 128h.01" strokeWidth="24" />
  </Svg>
);
