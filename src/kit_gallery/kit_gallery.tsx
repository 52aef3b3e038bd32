/*
 * Assembles the whole gallery page: a themed scope holding a scrollable scaffold with the
 * sections, and below them the list of logged events. A section calls the log function from
 * context, the provider appends the entry to its state, and its render function runs again with
 * the longer list. Entries are only ever appended, which is why their index can serve as the React
 * key.
 */
import { useState } from 'react';
import { AdaptiveAppBar } from '@/core/presentation/widgets/adaptive/adaptive_app_bar';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { EnvironmentBanner } from '@/core/presentation/widgets/environment_banner';
import { SnackBarHost } from '@/core/presentation/widgets/overlay/snack_bar';
import { ThemeScope } from '@/core/styles/theme_scope';
import { MaterialTheme } from '@/core/styles/themes';
import { OverlayHost } from '@/core/presentation/widgets/overlay/overlay_host';
import { GalleryButtons } from './gallery_buttons';
import { GalleryDialogs } from './gallery_dialogs';
import { GalleryFields } from './gallery_fields';
import { GalleryTiles } from './gallery_tiles';
import { GalleryFormatting } from './gallery_formatting';
import { GalleryLogProvider } from './gallery_log';
import { GalleryPlaceSearch } from './gallery_place_search';
import styles from './kit_gallery.module.css';

/**
 * Only the exact value dark selects the dark theme, so "?theme=dark" gives dark, while a missing
 * parameter or "?theme=Dark" gives light.
 */
function initialTheme(): 'light' | 'dark' {
  return new URLSearchParams(window.location.search).get('theme') === 'dark' ? 'dark' : 'light';
}

/** Every kit component on one page, in the light or the dark theme, with a log of what they report. */
export function KitGallery() {
  // The function itself is passed, not its result, so React reads the address for the initial
  // state and not on every render. The toggle changes this state alone, so a reload goes back to
  // the theme in the address.
  const [themeName, setThemeName] = useState(initialTheme);
  const theme = themeName === 'dark' ? MaterialTheme.darkTheme : MaterialTheme.lightTheme;
  // The overlay, snack bar and banner hosts sit inside the theme scope but outside the log
  // provider. A component rendered beneath one of them would get the context's default log
  // function, which does nothing.
  return (
    <ThemeScope theme={theme} className={styles.root}>
      <GalleryLogProvider>
        {(entries) => (
          <AdaptiveScaffold
            testId="kit_gallery"
            scrollable
            appBar={
              <AdaptiveAppBar
                title="Kit gallery"
                action={
                  <button
                    type="button"
                    className={styles.themeToggle}
                    data-testid="gallery_theme_toggle"
                    onClick={() => setThemeName((n) => (n === 'dark' ? 'light' : 'dark'))}
                  >
                    {themeName === 'dark' ? 'Light' : 'Dark'}
                  </button>
                }
              />
            }
            body={
              <div className={styles.page}>
                <GalleryButtons />
                <GalleryFields />
                <GalleryPlaceSearch />
                <GalleryTiles />
                <GalleryDialogs />
                <GalleryFormatting />
                <section className={styles.section}>
                  <h2 className={styles.sectionTitle}>Event log</h2>
                  <ol className={styles.log} data-testid="gallery_log">
                    {entries.map((entry, i) => (
                      <li key={i}>{entry}</li>
                    ))}
                  </ol>
                </section>
              </div>
            }
          />
        )}
      </GalleryLogProvider>
      <OverlayHost />
      <SnackBarHost />
      <EnvironmentBanner />
    </ThemeScope>
  );
}
