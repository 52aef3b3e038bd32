/*
 * Collects a vehicle's details, validates them and hands them to the caller through callbacks. The
 * texts live in controllers and the switches in React state, seeded from `vehicle` or the
 * defaults; pressing save validates the fields first and calls `onSubmit` only when they pass.
 * Deleting goes through an optional check by the caller and then a confirmation dialog. That
 * dialog is opened through the overlay, so the progress of the deletion reaches it through a
 * `ValueNotifier` that the form updates after its renders, and the caller can close it through the
 * handle stored in `deleteDialog`.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { localization } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { AdaptiveOnScreenMessage } from '@/core/presentation/widgets/adaptive/adaptive_cards';
import { AdaptiveForm } from '@/core/presentation/widgets/adaptive/adaptive_form';
import { AdaptiveSwitch } from '@/core/presentation/widgets/adaptive/adaptive_switch';
import { AdaptiveTextField } from '@/core/presentation/widgets/adaptive/adaptive_text_field';
import { FormKey } from '@/core/presentation/widgets/input/form_key';
import { useTextController } from '@/core/presentation/widgets/input/text_controller';
import { showDialog, type OverlayHandle } from '@/core/presentation/widgets/overlay/overlay_store';
import { token } from '@/core/styles/theme_tokens';
import { removeWhitespace } from '@/core/utils/string_extensions';
import type { Vehicle } from '@/features/vehicle/domain/models/vehicle';
import { AutoPayInfoDialog, DeleteVehicleDialog } from './vehicle_form_dialogs';
import { VehicleInput, type FieldKey } from './vehicle_input';
import { ValueNotifier } from './value_notifier';
import styles from './vehicle_edit_form.module.css';

/**
 * The answer of `validateDeletion`; `preventDeletion` keeps the confirmation dialog from opening.
 */
export enum ValidateVehicleDeletionResut {
  canDelete = 'canDelete',
  preventDeletion = 'preventDeletion',
}

export interface VehicleEditSubmitParams {
  readonly vrm: string;
  /**
   * Empty when the customer entered no nickname.
   */
  readonly friendlyName: string;
  readonly autoPayEnabled: boolean;
  readonly defaultEnabled: boolean;
}

/**
 * Both limits are inclusive and compared with `length`: a plate of 12 characters passes, one of 13
 * does not.
 */
export const MAX_PLATE_LENGTH = 12;
export const MAX_NICKNAME_LENGTH = 24;
/**
 * Lower case passes here as well; `comparable` evens out the case for the duplicate check. A blank
 * or a hyphen fails.
 */
const PLATE = /^[a-zA-Z0-9]+$/;

/** How a number plate is compared with the customer's others: without blanks, in upper case. */
const comparable = (plate: string) => removeWhitespace(plate).toUpperCase();

/** The checks of the number-plate field, in order. */
export function validatePlate(value: string, otherPlates: readonly string[]): string | undefined {
  if (value === '') return localization('vehicle', 'enter_vehicle_registration');
  if (value.length > MAX_PLATE_LENGTH) return localization('vehicle', 'vehicle_char_warning1');
  if (!PLATE.test(value)) return localization('vehicle', 'vehicle_char_warning2');
  // `otherPlates` must already be in `comparable` form, since only the typed value is converted
  // here: 'ab12cde' becomes 'AB12CDE' and matches that entry, while an entry 'ab12cde' would not
  // be found.
  if (otherPlates.includes(comparable(value))) return 'Already exists on your account.';
  return undefined;
}

/**
 * The comparison is exact, including case, which works because both fields use the same
 * formatters. An empty plate gives no message here, as `validatePlate` already reports it.
 */
export function validateRepeatedPlate(plate: string, repeat: string): string | undefined {
  return plate !== '' && repeat !== plate
    ? localization('vehicle', 'vehicle_registration_warning')
    : undefined;
}

/**
 * The nickname is optional, so an empty one passes; 24 characters pass and 25 do not.
 */
export function validateNickname(value: string): string | undefined {
  return value !== '' && value.length > MAX_NICKNAME_LENGTH
    ? localization('vehicle', 'nickname_char_warning')
    : undefined;
}

export interface VehicleEditFormProps {
  /** The vehicle being edited; absent on the add screen. */
  vehicle?: Vehicle;
  /**
   * May contain the vehicle being edited; the form leaves it out by id when it looks for
   * duplicates.
   */
  vehicles: readonly Vehicle[];
  onSubmit: (params: VehicleEditSubmitParams) => void;
  /**
   * Without this callback the delete button is not shown, even when `showDeleteButton` is true.
   */
  onDelete?: () => void;
  showMakeDefault: boolean;
  showDeleteButton: boolean;
  isSubmitting: boolean;
  isDeleting: boolean;
  /**
   * Locks the switch only; its current value is still submitted.
   */
  isAutoPayLocked: boolean;
  isMakeDefaultLocked: boolean;
  /**
   * Used only for a new vehicle while AutoPay is on for the service, and read once, so later
   * changes of this prop do not move the switch.
   */
  initialAutoPay: boolean;
  /**
   * Asked when delete is pressed, before the dialog opens; without it the deletion may go ahead.
   */
  validateDeletion?: () => ValidateVehicleDeletionResut;
  /** Where the form puts the delete dialog it opens, so that its screen can close it. */
  deleteDialog?: { current?: OverlayHandle<void> };
}

/**
 * The vehicle form of the add and edit screens: the number plate twice, a nickname, the AutoPay and
 * make-default switches, and the save and delete buttons. It only reports what the customer entered;
 * it never talks to a state holder.
 */
export function VehicleEditForm(props: VehicleEditFormProps) {
  const { vehicle, vehicles, isSubmitting, isDeleting } = props;
  const autoPayDisabled = serviceLocator.get(EndpointConfiguration).autoPayDisabled;
  const plate = useTextController(vehicle?.vrm ?? '');
  // Filled with the stored plate too, so an existing vehicle can be saved without typing its plate
  // again.
  const repeat = useTextController(vehicle?.vrm ?? '');
  const nickname = useTextController(vehicle?.friendlyName ?? '');
  // A stored setting wins, even while AutoPay is off for the service. For a new vehicle the
  // service setting comes next: with `initialAutoPay` true but AutoPay disabled, the switch starts
  // off.
  const [autoPay, setAutoPay] = useState(() =>
    vehicle ? vehicle.autoPayEnabled : autoPayDisabled ? false : props.initialAutoPay,
  );
  const [makeDefault, setMakeDefault] = useState(() => vehicle?.defaultEnabled ?? false);
  // Created in a state initialiser so that the same key serves the form across renders.
  const [formKey] = useState(() => new FormKey());
  // The repeat field places its validate function here while it is mounted, which lets the plate
  // field trigger that check alone.
  const repeatKey: FieldKey = useRef(undefined);
  const [deleting] = useState(() => new ValueNotifier(false));

  // Leaving out the vehicle's own entry keeps its unchanged plate from counting as a duplicate. On
  // the add screen there is no id to leave out, so the whole list is compared.
  const otherPlates = useMemo(
    () => vehicles.filter((v) => v.id !== vehicle?.id).map((v) => comparable(v.vrm)),
    [vehicles, vehicle?.id],
  );

  // The delete dialog, once open, follows the deletion through the notifier.
  useEffect(() => {
    // Has no dependency list and runs after each render; the notifier ignores an equal value, so
    // listeners hear only real changes. Setting it in an effect avoids updating the dialog while
    // the form is rendering.
    deleting.value = isDeleting;
  });

  useEffect(
    () => () => {
      plate.dispose();
      repeat.dispose();
      nickname.dispose();
    },
    [plate, repeat, nickname],
  );

  const submitVehicle = () => {
    // A failed check ends here, and the caller hears nothing.
    if (!formKey.validate()) return;
    formKey.save();
    // The values come from the controllers, so the plate is sent exactly as it was validated.
    props.onSubmit({
      vrm: plate.text,
      friendlyName: nickname.text,
      autoPayEnabled: autoPay,
      defaultEnabled: makeDefault,
    });
  };

  // Confirming calls `onDelete` but leaves the dialog open, so that it can show the deletion
  // running. Closing it then falls to the holder of `deleteDialog`; cancel closes it here.
  const deleteVehicle = () => {
    if (props.validateDeletion?.() === ValidateVehicleDeletionResut.preventDeletion) return;
    void showDialog<void>(
      (handle) => {
        // The handle is first available inside the builder, so it is handed over at this point.
        if (props.deleteDialog) props.deleteDialog.current = handle;
        return (
          <DeleteVehicleDialog
            deleting={deleting}
            onCancel={() => handle.close()}
            onConfirm={() => props.onDelete?.()}
          />
        );
      },
      { barrierDismissible: false, label: localization('vehicle', 'delete_vehicle_dialog_title') },
    ).finally(() => {
      // Runs however the dialog ended, so the caller does not keep the handle of a dialog that has
      // gone.
      if (props.deleteDialog) props.deleteDialog.current = undefined;
    });
  };

  // Either operation disables both buttons, so a save and a deletion cannot be started side by
  // side; the loading look stays with the one that runs.
  const busy = isSubmitting || isDeleting;
  const makeDefaultLocked = props.isMakeDefaultLocked;

  return (
    <div className={styles.form}>
      <div className={styles.fields}>
        <AdaptiveForm formKey={formKey}>
          <VehicleInput
            label={localization('vehicle', 'vehicle_registration')}
            helperText={localization('vehicle', 'whitespace_hint')}
            controller={plate}
            validator={(value) => validatePlate(value ?? '', otherPlates)}
            testId="vehicle_registration_input"
            onFocusLost={() => {
              // The repeat's validity depends on the plate, so changing 'AB12' to 'AB123' can make
              // an untouched repeat wrong. While the repeat is empty the check is skipped, so the
              // customer sees no error before reaching that field.
              if (plate.text !== '' && repeat.text !== '') repeatKey.current?.();
            }}
          />
          <VehicleInput
            label={localization('vehicle', 're_enter_registration')}
            controller={repeat}
            fieldKey={repeatKey}
            validator={(value) => validateRepeatedPlate(plate.text, value ?? '')}
            testId="re_enter_registration_input"
          />
          <AdaptiveTextField
            label={localization('vehicle', 'nickname')}
            controller={nickname}
            hint=""
            validator={(value) => validateNickname(value ?? '')}
            testId="nickname_input"
          />
        </AdaptiveForm>
      </div>

      {autoPayDisabled ? (
        <AdaptiveOnScreenMessage
          type="importantWarning"
          body={
            <div className={styles.switchRow}>
              <div className={styles.switchText}>
                <div className={styles.blockTitle}>{localization('vehicle', 'autopay_unavailable')}</div>
                <div className={styles.blockText}>{localization('vehicle', 'autopay_unavailable_desc')}</div>
              </div>
              <AdaptiveSwitch
                value={autoPay}
                onChanged={() => {}}
                isDisabled
                label={localization('core', 'autopay')}
                testId="autopay_switch"
              />
            </div>
          }
        />
      ) : (
        <section className={styles.switchRow} aria-label={localization('core', 'autopay')}>
          <div className={styles.switchText}>
            <div className={styles.blockTitle}>{localization('core', 'autopay')}</div>
            <div className={styles.blockText}>
              {localization('vehicle', 'enable_autopay')}{' '}
              <button type="button" className={styles.link} onClick={showAutoPayInfo}>
                {localization('vehicle', 'learn_more')}
              </button>
            </div>
          </div>
          <AdaptiveSwitch
            value={autoPay}
            onChanged={setAutoPay}
            isDisabled={props.isAutoPayLocked}
            label={localization('core', 'autopay')}
            testId="autopay_switch"
          />
        </section>
      )}

      {props.showMakeDefault && (
        <section className={styles.switchRow} aria-label={localization('vehicle', 'make_default_title')}>
          <div className={[styles.switchText, makeDefaultLocked ? styles.locked : ''].join(' ')}>
            <div className={styles.blockTitle}>{localization('vehicle', 'make_default_title')}</div>
            <div className={styles.blockText}>{localization('vehicle', 'make_default_text')}</div>
          </div>
          <AdaptiveSwitch
            value={makeDefault}
            onChanged={setMakeDefault}
            isDisabled={makeDefaultLocked}
            label={localization('vehicle', 'make_default_title')}
            testId="makedefault_switch"
          />
        </section>
      )}

      <p className={styles.note}>{localization('vehicle', 'confirm_ownership')}</p>

      <div className={styles.actions}>
        <AdaptiveButton
          label={localization('vehicle', 'save_vehicle')}
          loadingLabel={localization('vehicle', 'saving')}
          semanticsIdentifier="save_vehicle"
          variant="primary"
          isLoading={isSubmitting}
          isDisabled={busy}
          onPressed={submitVehicle}
        />
        {props.onDelete && props.showDeleteButton && (
          <AdaptiveButton
            label={localization('vehicle', 'delete_vehicle')}
            loadingLabel={localization('vehicle', 'delete_vehicle')}
            semanticsIdentifier="delete_vehicle"
            variant="text"
            textColor={token('scheme-error')}
            isLoading={isDeleting}
            isDisabled={busy}
            onPressed={deleteVehicle}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Needs nothing from the form's state, so it stands outside the component and keeps one identity
 * as a click handler.
 */
function showAutoPayInfo(): void {
  void showDialog<void>((handle) => <AutoPayInfoDialog onClose={() => handle.close()} />, {
    label: localization('vehicle', 'how_autopay_works'),
  });
}
