/*
 * Shows the details of a car park that has already been loaded, in three tabs of two-column
 * tables. The page is pushed on the root navigator and gets its data as a prop, so opening it
 * starts no request. The selected tab is the only state: it picks the table to draw and the event
 * to log. The three displays differ just in how they turn the detail into rows, and one shared
 * table draws them.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { localization } from '@/core/config/localization';
import { AdaptiveAppBar } from '@/core/presentation/widgets/adaptive/adaptive_app_bar';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { AdaptiveSlidingSegmentedControl } from '@/core/presentation/widgets/adaptive/adaptive_sliding_segmented_control';
import { toMoneyFormatted } from '@/core/utils/double_extensions';
import { InformationScreenTab } from '@/features/parking/domain/models/information_screen_tab';
import type { ParkingSiteDetail } from '@/features/parking/domain/models/parking_site_detail';
import { AuthEvents } from '@/features/parking/logging/parking_events';
import { globalNavigatorKey } from '@/routes';
import styles from './parking_location_information_screen.module.css';

/**
 * The satisfies clause makes a tab without an event, or a name AuthEvents does not have, a compile
 * error. As const keeps the names literal, so the lookup in the effect stays typed.
 */
const tabEvents = {
  tariffs: 'logInformationHit',
  times: 'logCarParkTimesHit',
  features: 'logCarParkFeaturesHit',
} as const satisfies Record<InformationScreenTab, keyof typeof AuthEvents>;

/**
 * Sets the order of the segments. Each value also serves as the translation key of its label.
 */
const tabs: readonly InformationScreenTab[] = [
  InformationScreenTab.tariffs,
  InformationScreenTab.times,
  InformationScreenTab.features,
];

/**
 * Pushes a car park's information over the whole app, outside the router; going back closes it.
 * Settles when it has gone.
 */
export function showParkingLocationInformation(parkingSiteDetail: ParkingSiteDetail): Promise<unknown> {
  const navigator = globalNavigatorKey.currentState;
  // The function is not async, so this is thrown straight at the caller and does not arrive as a
  // rejected promise.
  if (!navigator) throw new Error('The root navigator is not there yet');
  return navigator.pushPage(() => <ParkingLocationInformationScreen parkingSiteDetail={parkingSiteDetail} />);
}

/** A car park's tariffs, opening times and facilities, one tab each; it reads nothing itself. */
export function ParkingLocationInformationScreen({
  parkingSiteDetail,
}: {
  parkingSiteDetail: ParkingSiteDetail;
}) {
  const [selectedTab, setSelectedTab] = useState<InformationScreenTab>(InformationScreenTab.tariffs);

  // Every showing of the screen reports its tab: opening it, each change of tab, any redraw.
  useEffect(() => {
    // The effect has no dependency list, so it runs after every render of the screen; adding one
    // would silence the reports for redraws. The result is not awaited, so drawing does not depend
    // on logging.
    void AuthEvents[tabEvents[selectedTab]](parkingSiteDetail);
  });

  // Only the selected tab's table is mounted; the panel takes the same label as its segment.
  return (
    <AdaptiveScaffold
      testId="parking_information_screen"
      appBar={<AdaptiveAppBar title={localization('parking', 'information')} />}
      body={
        <div className={styles.body}>
          <AdaptiveSlidingSegmentedControl
            label={localization('parking', 'information')}
            segments={tabs.map((tab) => ({ value: tab, label: localization('parking', tab) }))}
            selected={selectedTab}
            onChanged={setSelectedTab}
          />
          <div className={styles.scroll} role="tabpanel" aria-label={localization('parking', selectedTab)}>
            {selectedTab === InformationScreenTab.tariffs && (
              <TariffsDisplay parkingSiteDetail={parkingSiteDetail} />
            )}
            {selectedTab === InformationScreenTab.times && (
              <TimesDisplay parkingSiteDetail={parkingSiteDetail} />
            )}
            {selectedTab === InformationScreenTab.features && (
              <FeaturesDisplay parkingSiteDetail={parkingSiteDetail} />
            )}
          </div>
        </div>
      }
    />
  );
}

interface DisplayProps {
  parkingSiteDetail: ParkingSiteDetail;
}

/** Only what the app charges: lines that are not app tariffs are the machines' prices. */
function TariffsDisplay({ parkingSiteDetail }: DisplayProps) {
  // The price is grouped and given two decimals behind the tariff's own currency sign: 1234.5 in
  // pounds reads "£1,234.50".
  return (
    <InformationTable
      rows={parkingSiteDetail.tariffs
        .filter((tariff) => tariff.isAppTariff)
        .map((tariff) => [tariff.label, `${tariff.currency}${toMoneyFormatted(tariff.price)}`])}
    />
  );
}

/** Day names stay in English whatever the language, as the car parks write them. */
function TimesDisplay({ parkingSiteDetail }: DisplayProps) {
  // Keeps the order of openTimes. An empty list gives a table without rows and no message.
  return (
    <InformationTable rows={parkingSiteDetail.openTimes.map((times) => [times.day.name, times.hours])} />
  );
}

function FeaturesDisplay({ parkingSiteDetail: site }: DisplayProps) {
  // Used twice: for cards that are not accepted and for a height limit that is not given.
  const no = localization('parking', 'no');
  // Only an empty string is replaced, by a dash for lifts and by "no" for the height. A "0" is an
  // answer and is shown as it stands.
  return (
    <InformationTable
      rows={[
        [localization('parking', 'spaces'), String(site.numberOfSpaces)],
        [
          localization('parking', 'cards_accepted'),
          site.acceptsCreditCards ? localization('parking', 'yes') : no,
        ],
        [localization('parking', 'lifts'), site.lifts === '' ? '-' : site.lifts],
        [localization('parking', 'height_limit'), site.maxHeight === '' ? no : site.maxHeight],
        [localization('parking', 'disabled_bays'), site.disabledBays],
        [localization('parking', 'wider_bays'), site.widerBays],
      ]}
    />
  );
}

/** Two columns, two to one. */
function InformationTable({ rows }: { rows: readonly (readonly [ReactNode, ReactNode])[] }) {
  // The position serves as the key, since rows have no id and labels might repeat; the rows hold
  // no state that could end up with the wrong one.
  return (
    <table className={styles.table}>
      <tbody>
        {rows.map(([left, right], index) => (
          <tr key={index}>
            <th scope="row" className={styles.left}>
              {left}
            </th>
            <td className={styles.right}>{right}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
