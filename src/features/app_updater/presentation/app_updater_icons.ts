import { bundledSvg } from '@/svg_icon/bundled_svg';

/** The update prompts' own icons, drawn inline. */
export const AppUpdaterIcons = Object.freeze({
  /** A filled circle with the "i" cut out of it. */
  infoRounded: bundledSvg(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="currentColor"><path fill-rule="evenodd" d="M12 2a10 10 0 1 1 0 20a10 10 0 1 1 0-20ZM10.9 10.5h2.2v6.5h-2.2ZM12 6.4a1.35 1.35 0 1 1 0 2.7a1.35 1.35 0 1 1 0-2.7Z"/></svg>',
  ),
});
