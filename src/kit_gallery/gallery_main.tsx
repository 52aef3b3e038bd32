import type { Root } from 'react-dom/client';
import { LocalizedApp } from '@/core/config/localized_app';
import { isProductionBuild } from '@/platform/build_flags';
import { KitGallery } from './kit_gallery';

/**
 * The gallery is for development and test builds; a production build never shows it. With
 * "?page=map-bench" it shows the map's benchmark page instead, whose code loads only then.
 */
export function renderGallery(root: Root): boolean {
  if (isProductionBuild) return false;
  if (new URLSearchParams(window.location.search).get('page') === 'map-bench') {
    void import('./map_bench_page').then(({ MapBenchPage }) => root.render(<MapBenchPage />));
    return true;
  }
  root.render(
    <LocalizedApp>
      <KitGallery />
    </LocalizedApp>,
  );
  return true;
}
