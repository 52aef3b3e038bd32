/*
 * Shows one fixed example from each of several shared text helpers, as name and value pairs in a
 * definition list. The strings are built once, when the module loads, and the component only maps
 * over them, so rendering does no formatting.
 */
import { toMoneyFormatted } from '@/core/utils/double_extensions';
import { Duration } from '@/core/utils/duration';
import { asHumanReadable, durationText } from '@/core/utils/duration_extensions';
import { QVREnglishDurationLocale } from '@/core/utils/duration_locales';
import { getDistanceInMiles } from '@/core/utils/get_distance_in_miles';
import { getFormattedDate } from '@/core/utils/get_formatted_date';
import { capitalize } from '@/core/utils/string_extensions';
import styles from './kit_gallery.module.css';
import { GallerySection } from './gallery_section';

/**
 * The name is also the React key, so names must differ. Months in the Date constructor count from
 * zero, so 2024, 2, 5, 9, 7 means 5 March 2024 at 09:07 local time.
 */
const samples: [string, string][] = [
  ['Money', `£${toMoneyFormatted(1234567.891)}`],
  ['Date', getFormattedDate(new Date(2024, 2, 5, 9, 7), { showTime: true })],
  ['Duration', asHumanReadable(new Duration({ minutes: 90 }))],
  [
    'Short duration',
    durationText(new Duration({ days: 8 }), { locale: QVREnglishDurationLocale, abbreviated: true }),
  ],
  ['Distance', `${getDistanceInMiles(51.5072, -0.1276, 52.4862, -1.8904).toFixed(1)} mi`],
  ['Card brand', `${capitalize('american express')} **** 4242`],
];

export function GalleryFormatting() {
  return (
    <GallerySection id="formatting" title="Formatting">
      <dl className={styles.samples}>
        {samples.map(([name, value]) => (
          <div key={name} className={styles.sample}>
            <dt>{name}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </GallerySection>
  );
}
