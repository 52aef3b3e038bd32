/*
 * Puts a location search field and two country pickers on the page and reports their activity to
 * the gallery log. The search field reports through onSelect, and its result is kept in state and
 * passed back in. The pickers write into text controllers instead, so a listener on each
 * controller does the reporting.
 */
import { useEffect, useState } from 'react';
import { AdaptiveCountryCodePicker } from '@/core/presentation/widgets/adaptive/adaptive_country_code_picker';
import { AdaptiveCountryPicker } from '@/core/presentation/widgets/adaptive/adaptive_country_picker';
import {
  AdaptiveLocationSearchField,
  type GeoLocationResult,
} from '@/core/presentation/widgets/adaptive/adaptive_location_search_field';
import { useTextController, type TextController } from '@/core/presentation/widgets/input/text_controller';
import { useGalleryLog } from './gallery_log';
import { GallerySection } from './gallery_section';
import styles from './kit_gallery.module.css';

/** Logs every change of a controller that a picker writes into. */
function useLoggedController(controller: TextController, name: string) {
  const log = useGalleryLog();
  // Cleanup must remove the very function that was added, or a rerun on the same controller would
  // log each change twice. The provider's log function keeps its identity, so a new entry does not
  // by itself cause a resubscription.
  useEffect(() => {
    const listener = () => log(`${name}: ${controller.text}`);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, log, name]);
}

export function GalleryPlaceSearch() {
  const log = useGalleryLog();
  // Kept and handed back as `initial`, as the car-park list does: the field then shows the place.
  const [place, setPlace] = useState<GeoLocationResult | undefined>();
  const country = useTextController();
  const code = useTextController('+44');
  useLoggedController(country, 'country');
  useLoggedController(code, 'code');

  return (
    <GallerySection id="place_search" title="Place search and country pickers">
      <AdaptiveLocationSearchField
        testId="gallery_place_search"
        initial={place}
        onSelect={(chosen) => {
          log(
            chosen
              ? `onSelect: ${chosen.description} ${chosen.latitude},${chosen.longitude}`
              : 'onSelect: null',
          );
          // A cleared choice arrives as null, while the state holds undefined for no place, so it
          // is converted before storing.
          setPlace(chosen ?? undefined);
        }}
      />
      <div className={styles.formBox}>
        <AdaptiveCountryPicker
          label="Country"
          controller={country}
          testId="gallery_country_picker"
          validator={(value) => (value ? undefined : 'Choose a country')}
        />
        <AdaptiveCountryCodePicker controller={code} testId="gallery_country_code_picker" />
      </div>
    </GallerySection>
  );
}
