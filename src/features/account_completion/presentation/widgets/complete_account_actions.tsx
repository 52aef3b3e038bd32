/*
 * Draws the steps a customer still has to take and turns each confirmed addition into an event on
 * the shared bloc. A step's button opens its dialog, whose callback adds PaymentMethodAdded or
 * VehicleAdded. The bloc answers with a new state, which has to come back in as the prop before
 * the list changes, since nothing is remembered here.
 */
import { localization } from '@/core/config/localization';
import { useBloc } from '@/core/presentation/bloc/bloc_react';
import { showAddCardDialog } from '@/features/payment/presentation/show_add_card_dialog';
import { showAddVehicleDialog } from '@/features/vehicle/presentation/widgets/vehicle_dialogs';
import { AccountCompletionBloc } from '../bloc/account_completion_bloc';
import { PaymentMethodAdded, VehicleAdded } from '../bloc/account_completion_event';
import type { AccountCompletionRequiresAction } from '../bloc/account_completion_state';
import { AddRequirementItem } from './add_requirement_item';
import styles from './account_completion_widgets.module.css';

const t = (key: string) => localization('account_completion', key);

/**
 * The steps still open: the card first, always listed (ticked once there); the vehicle only while
 * it is missing, and available only once the card is there.
 */
export function CompleteAccountActions({ state }: { state: AccountCompletionRequiresAction }) {
  const bloc = useBloc(AccountCompletionBloc);
  // Traced from both missing: the card step can be added and the vehicle step is dimmed.
  // PaymentMethodAdded leaves only the vehicle missing, which ticks step 1 and enables step 2.
  // VehicleAdded then ends in the done state.
  return (
    <div className={styles.actions}>
      <p className={styles.stepsTitle}>{t('important_steps')}</p>
      <AddRequirementItem
        testId="account_completion_payment_step"
        number={1}
        label={t('payment_method')}
        buttonLabel={t('add')}
        isDone={!state.paymentMethodMissing}
        isDisabled={false}
        onAdd={() => void showAddCardDialog(() => bloc.add(new PaymentMethodAdded()))}
      />
      {state.vehicleMissing && (
        <AddRequirementItem
          testId="account_completion_vehicle_step"
          number={2}
          label={t('vehicle_registration')}
          buttonLabel={t('add')}
          isDone={false}
          isDisabled={state.paymentMethodMissing}
          onAdd={() => void showAddVehicleDialog({ onAdded: () => bloc.add(new VehicleAdded()) })}
        />
      )}
    </div>
  );
}
