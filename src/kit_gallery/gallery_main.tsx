import type { Root } from 'react-dom/client';
import { LocalizedApp } from '@/core/config/localized_app';
import { isProductionBuild } from '@/platform/build_flags';
import { KitGallery } from './kit_gallery';

/** The gallery is for development and test builds; a production build never shows it. */
export function renderGallery(root: Root): boolean {
  if (isProductionBuild) return false;
  root.render(
    <LocalizedApp>
      <KitGallery />
    </LocalizedApp>,
  );
  return true;
}
