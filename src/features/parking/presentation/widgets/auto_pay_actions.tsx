import { useRef } from 'react';
import { localization } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { useBlocState, useOwnedBloc } from '@/core/presentation/bloc/bloc_react';
import { AdaptiveOnScreenMessage } from '@/core/presentation/widgets/adaptive/adaptive_cards';
import { BusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import type { ParkingSiteDetail } from '@/features/parking/domain/models/parking_site_detail';
import {
  AddedNewCreditCardEvent,
  ChangedVehicleEvent,
  EnableAutoPayBloc,
  EnableAutoPayLoad,
  EnableAutoPayLoadedState,
  EnableAutoPayLoadError,
} from '@/features/parking/presentation/bloc/enable_auto_pay_bloc';
import type { Vehicle } from '@/features/vehicle/domain/models/vehicle';
import { showEditVehicleDialog } from '@/features/vehicle/presentation/widgets/vehicle_dialogs';
import { ActionButton, ParkingSiteDefaultActions } from './parking_site_default_actions';
import styles from './site_detail_actions.module.css';

/** The pages the enable flow opens; tests put fakes in. */
export interface EnableAutoPayPages {
  /** Opens the add-card page; true once a card was added, anything else when left without one. */
  addCard(onAdded: () => void): Promise<boolean | undefined>;
  /** Opens the vehicle editor; `onEdited` hears the saved vehicle. */
  editVehicle(vehicle: Vehicle, onEdited: (saved: Vehicle) => void): Promise<unknown>;
}

export const enableAutoPayPages: EnableAutoPayPages = {
  addCard: async (onAdded) => {
    const { showAddCardDialog } = await import('@/features/payment/presentation/show_add_card_dialog');
    return showAddCardDialog(() => onAdded());
  },
  editVehicle: (vehicle, onEdited) => showEditVehicleDialog({ vehicle, onEdited }),
};

/**
 * Switching AutoPay on, from what the panel showed when the button was pressed: a card first when
 * there is none (leaving the card page ends the flow), then AutoPay on the vehicle if it is off.
 */
export async function enableAutoPay(
  shown: EnableAutoPayLoadedState,
  bloc: EnableAutoPayBloc,
  onVehicleUpdated: () => void,
  pages: EnableAutoPayPages = enableAutoPayPages,
): Promise<void> {
  if (!shown.hasPaymentMethod) {
    const added = await pages.addCard(() => bloc.add(new AddedNewCreditCardEvent()));
    if (added !== true) return;
  }
  if (!shown.vehicle.autoPayEnabled) {
    await pages.editVehicle(shown.vehicle, (saved) => {
      bloc.add(new ChangedVehicleEvent(saved));
      onVehicleUpdated();
    });
  }
}

export interface AutoPayActionsProps {
  parkingSiteDetail: ParkingSiteDetail;
  hasActiveSessionHere: boolean;
  vehicle: Vehicle;
  onVehicleUpdated: () => void;
}

/**
 * The actions of an AutoPay car park: a confirmation when the vehicle pays by AutoPay and a card is
 * saved; otherwise the invitation to switch AutoPay on above the usual actions.
 */
export function AutoPayActions({
  parkingSiteDetail,
  hasActiveSessionHere,
  vehicle,
  onVehicleUpdated,
}: AutoPayActionsProps) {
  const bloc = useOwnedBloc(
    () => serviceLocator.get(EnableAutoPayBloc),
    (holder) => holder.add(new EnableAutoPayLoad(vehicle.id)),
  );
  const state = useBlocState(bloc);
  // The pages of one enabling stay the only ones: a second press while they are open does nothing.
  const enabling = useRef(false);

  if (state instanceof EnableAutoPayLoadError)
    return <p className={styles.panelError}>{state.errorMessage}</p>;
  if (!(state instanceof EnableAutoPayLoadedState))
    return (
      <div className={styles.panelProgress}>
        <BusyIndicator />
      </div>
    );
  if (state.hasPaymentMethod && state.vehicle.autoPayEnabled)
    return (
      <AdaptiveOnScreenMessage
        type="success"
        testId="site_detail_message"
        margin="8px 0"
        title={localization('parking', 'great_news')}
        body={<p className={styles.messageBody}>{localization('parking', 'autoPay_enabled')}</p>}
      />
    );

  const onEnable = () => {
    if (enabling.current) return;
    enabling.current = true;
    void enableAutoPay(state, bloc, onVehicleUpdated).finally(() => (enabling.current = false));
  };
  return (
    <div className={styles.column}>
      <AdaptiveOnScreenMessage
        type="warning"
        testId="site_detail_message"
        title={localization('parking', 'autoPay_site')}
        body={
          <div className={styles.messageTexts}>
            <p className={styles.messageBody}>{localization('parking', 'must_have_autopay')}</p>
            <p className={styles.messageBody}>{localization('parking', 'autoPay_description')}</p>
          </div>
        }
      />
      <ActionButton label={localization('parking', 'enable_autoPay')} onPressed={onEnable} gap={8} />
      <ParkingSiteDefaultActions
        parkingSiteDetail={parkingSiteDetail}
        hideCheckLocationNotice
        hasActiveSessionHere={hasActiveSessionHere}
        vehicle={vehicle}
      />
    </div>
  );
}
