import type { Root } from 'react-dom/client';
import { Env } from '../core/config/env';
import { KitGallery } from './kit_gallery';

/** The gallery is for development and test builds; a production environment never shows it. */
export function renderGallery(root: Root): boolean {
  if (Env.has('ENV') && Env.isProduction) return false;
  root.render(<KitGallery />);
  return true;
}
