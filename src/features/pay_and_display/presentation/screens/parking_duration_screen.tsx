import { useRef, type ReactNode } from 'react';
import { localization } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { useBlocListener, useBlocState, useOwnedBloc } from '@/core/presentation/bloc/bloc_react';
import { useGoRouter } from '@/core/presentation/navigation/navigator_context';
import { AdaptiveAppBar } from '@/core/presentation/widgets/adaptive/adaptive_app_bar';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import type { ParkingTariff } from '@/features/pay_and_display/domain/models/parking_tariff';
import {
  ParkingTariffsBloc,
  ParkingTariffsError,
  ParkingTariffsLoaded,
  type ParkingTariffsState,
} from '@/features/pay_and_display/presentation/bloc/parking_tariffs_bloc';
import { showNoParkingAvailable } from '@/features/pay_and_display/presentation/widgets/pay_and_display_dialogs';
import { DurationItem } from '@/features/pay_and_display/presentation/widgets/duration_item';
import { LoadState } from '@/features/pay_and_display/presentation/widgets/load_states';
import { PromoCodeSlot } from '@/features/pay_and_display/presentation/widgets/promo_code_slot';
import { parkingPreviewLocation } from '@/features/pay_and_display/register/pay_and_display_routes';
import styles from './pay_and_display_screens.module.css';

const t = (key: string) => localization('pay_and_display', key);

/** One group of the list: the standard tariffs (no band), or one band's. */
interface TariffGroup {
  bandType: string | undefined;
  tariffs: ParkingTariff[];
}

/**
 * The standard tariffs first, in the order received, then one group per band, in the order each
 * band first appears, each keeping its tariffs' order.
 */
export function groupTariffs(tariffs: readonly ParkingTariff[]): TariffGroup[] {
  const standard: TariffGroup = { bandType: undefined, tariffs: [] };
  const bands = new Map<string, TariffGroup>();
  for (const tariff of tariffs) {
    if (tariff.bandType === undefined) {
      standard.tariffs.push(tariff);
      continue;
    }
    let band = bands.get(tariff.bandType);
    if (!band) bands.set(tariff.bandType, (band = { bandType: tariff.bandType, tariffs: [] }));
    band.tariffs.push(tariff);
  }
  return [...(standard.tariffs.length > 0 ? [standard] : []), ...bands.values()];
}

const isEmptyList = (state: ParkingTariffsState) =>
  state instanceof ParkingTariffsLoaded && state.tariffs.length === 0;

/**
 * The car park's tariffs for a session starting now. Every return from the preview, for whatever
 * reason, reads them again, so the list never offers a start that has gone by.
 */
export function ParkingDurationScreen({ qvrParkId, vehicleId }: { qvrParkId: string; vehicleId: string }) {
  const bloc = useOwnedBloc(
    () => serviceLocator.get(ParkingTariffsBloc),
    (holder) => holder.initializeParkingTariffs(qvrParkId),
  );
  const state = useBlocState(bloc);
  const router = useGoRouter();
  const reload = () => bloc.initializeParkingTariffs(qvrParkId);

  useBlocListener(bloc, (_previous, current) => {
    if (isEmptyList(current)) void showNoParkingAvailable();
  });

  // One preview at a time: a second tap before the first one shows would push another.
  const previewOpen = useRef(false);
  const open = async (tariff: ParkingTariff) => {
    if (previewOpen.current) return;
    previewOpen.current = true;
    await router.push(parkingPreviewLocation(qvrParkId, vehicleId, tariff));
    previewOpen.current = false;
    // The preview can end after this page has gone (a payment goes home); a closed holder ignores it.
    reload();
  };

  let body: ReactNode = null;
  if (!(state instanceof ParkingTariffsLoaded))
    body = <LoadState failed={state instanceof ParkingTariffsError} onRetry={reload} />;
  else if (state.tariffs.length > 0)
    body = <TariffList tariffs={state.tariffs} onOpen={open} onPromoAdded={reload} />;
  return (
    <AdaptiveScaffold
      testId="parking_duration_screen"
      appBar={<AdaptiveAppBar title={t('select_duration')} />}
      body={body}
    />
  );
}

function TariffList({
  tariffs,
  onOpen,
  onPromoAdded,
}: {
  tariffs: readonly ParkingTariff[];
  onOpen: (tariff: ParkingTariff) => void;
  onPromoAdded: () => void;
}) {
  const anyDiscount = tariffs.some((tariff) => tariff.hasDiscount);
  return (
    <div className={styles.scroll}>
      <div className={styles.list}>
        {anyDiscount ? (
          <p className={styles.promoApplied} data-testid="promo_already_applied">
            {t('promo_already_applied')}
          </p>
        ) : (
          <PromoCodeSlot onAdded={onPromoAdded} />
        )}
        {groupTariffs(tariffs).map((group) => (
          <section
            key={group.bandType === undefined ? 'standard' : `band:${group.bandType}`}
            className={styles.group}
            data-testid="tariff_group"
          >
            {group.bandType !== undefined && <h2 className={styles.bandHeading}>{group.bandType}</h2>}
            <ul className={styles.group}>
              {group.tariffs.map((tariff, index) => (
                <li key={index}>
                  <DurationItem
                    tariff={tariff}
                    // A band's rate is a special one: its rows always carry the badge.
                    showDiscountIcon={group.bandType !== undefined || tariff.hasDiscount}
                    onTap={() => onOpen(tariff)}
                  />
                </li>
              ))}
            </ul>
          </section>
        ))}
      </div>
    </div>
  );
}
