/*
 * Collects a company code, a ticket number and a vehicle, and hands them to `onSubmit` once they
 * pass validation. The two texts live in local controllers, while the chosen vehicle lives in the
 * `AddCorporateTicketBloc`, which a provider above must supply. The parent owns the activation
 * itself: it passes the loading flag and the failure texts in as props. Every edit goes back to
 * the bloc as a vehicle change, so the bloc hears of typing without being told the typed text.
 */
import { useState } from 'react';
import { localization } from '@/core/config/localization';
import { useBloc, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { AdaptiveAppBar } from '@/core/presentation/widgets/adaptive/adaptive_app_bar';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { AdaptiveForm } from '@/core/presentation/widgets/adaptive/adaptive_form';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { AdaptiveTextField } from '@/core/presentation/widgets/adaptive/adaptive_text_field';
import { BusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import { FormKey } from '@/core/presentation/widgets/input/form_key';
import { useTextController } from '@/core/presentation/widgets/input/text_controller';
import { VehiclePicker } from '@/features/vehicle/presentation/widgets/vehicle_picker';
import {
  AddCorporateTicketBloc,
  AddCorporateTicketLoaded,
  ChangeVehicleEvent,
} from '@/features/corporate_season_tickets/presentation/bloc/add_corporate_ticket_bloc';
import { CorporateCodeFormatter } from './corporate_code_formatter';
import styles from './corporate_season_ticket_form.module.css';

const t = (key: string) => localization('corporate_season_tickets', key);
/**
 * Shared by both fields and kept outside the component, so each render passes the same array.
 * Typing or pasting "ab 12/x" leaves "AB12X" in the controller, and that filtered text is what
 * gets validated and submitted.
 */
const codeFormatters = [CorporateCodeFormatter];

/** What the form hands to its screen: the two fields as filtered, and the chosen vehicle. */
export class CorporateTicketSubmitParams {
  /**
   * The activation takes all three as plain strings; the form builds this only after both texts
   * proved non-empty and the bloc was in its loaded state.
   */
  constructor(
    readonly companyCode: string,
    readonly ticketNumber: string,
    readonly vehicleId: string,
  ) {}
}

/**
 * The activation form: company code, ticket number and the vehicle. A wrong pair marks both fields
 * and says so once, under the number; any other failure is said under the vehicle. Every edit sends
 * the vehicle again, which takes a failure's texts away.
 */
export function CorporateSeasonTicketForm({
  onSubmit,
  isLoading,
  ticketNumberError,
  generalError,
}: {
  /**
   * Called at most once for a press of the button, and not at all when validation fails or the
   * bloc is not loaded.
   */
  onSubmit: (params: CorporateTicketSubmitParams) => void;
  /**
   * While true, both text fields and the button are disabled and a spinner shows under the fields.
   * The vehicle picker gets a fixed false instead and is not tied to this flag.
   */
  isLoading: boolean;
  /**
   * Undefined means no such failure. Any string, even an empty one, marks the company code field
   * too, because that field tests for undefined and not for truthiness.
   */
  ticketNumberError?: string;
  /**
   * When undefined, an empty spacer element takes the place of the alert.
   */
  generalError?: string;
}) {
  const bloc = useBloc(AddCorporateTicketBloc);
  const state = useBlocState(bloc);
  // The initializer function runs on the first render only, so the form keeps one key for its
  // whole life; a key made in the render body would be a new one after each edit.
  const [formKey] = useState(() => new FormKey());
  const companyCodeController = useTextController();
  const ticketNumberController = useTextController();
  // Empty until the bloc has loaded, which the picker receives as its selected id.
  const vehicleId = state instanceof AddCorporateTicketLoaded ? state.vehicleId : '';
  // Sends the id already chosen, so the selection stays as it is; the event matters for the state
  // change it brings, not for a new vehicle.
  const edited = () => bloc.add(new ChangeVehicleEvent(vehicleId));

  // Validation comes first, so an empty field stops the press with its own "required" message and
  // nothing reaches the parent. An input of only spaces counts as empty too, as the formatter has
  // already removed them.
  const _submitCorporateTicket = () => {
    if (!formKey.validate()) return;
    formKey.save();
    // Reads the bloc directly rather than the `state` of the last render, so a vehicle changed
    // since that render is the one submitted. The type check also narrows the state, without which
    // `vehicleId` could not be read.
    const current = bloc.state;
    if (!(current instanceof AddCorporateTicketLoaded)) return;
    onSubmit(
      new CorporateTicketSubmitParams(
        companyCodeController.text,
        ticketNumberController.text,
        current.vehicleId,
      ),
    );
  };

  return (
    <AdaptiveScaffold
      testId="add_corporate_season_ticket_screen"
      scrollable
      appBar={<AdaptiveAppBar title={t('add_corporate_season_ticket')} />}
      body={
        <AdaptiveForm formKey={formKey}>
          <div className={styles.fields}>
            <AdaptiveTextField
              label={t('company_code')}
              controller={companyCodeController}
              inputFormatters={codeFormatters}
              enabled={!isLoading}
              validator={(value) => (value ? undefined : t('company_code_required'))}
              // The wrong pair's message shows once, under the number; this field is only marked.
              errorText={ticketNumberError === undefined ? undefined : ''}
              onChanged={edited}
              testId="corporate_company_code_field"
            />
            <AdaptiveTextField
              label={t('ticket_number')}
              controller={ticketNumberController}
              inputFormatters={codeFormatters}
              enabled={!isLoading}
              validator={(value) => (value ? undefined : t('ticket_number_required'))}
              errorText={ticketNumberError}
              onChanged={edited}
              testId="corporate_ticket_number_field"
            />
            <VehiclePicker
              selectedVehicleId={vehicleId}
              isCorporate
              isLoading={false}
              onChanged={(id) => bloc.add(new ChangeVehicleEvent(id))}
            />
            {generalError !== undefined ? (
              <div className={styles.generalError} role="alert" data-testid="corporate_ticket_general_error">
                {generalError}
              </div>
            ) : (
              <div className={styles.errorSpace} />
            )}
            {isLoading && (
              <div className={styles.progress}>
                <BusyIndicator />
              </div>
            )}
          </div>
        </AdaptiveForm>
      }
      bottom={
        <AdaptiveButton
          label={t('activate_ticket')}
          loadingLabel="Loading"
          semanticsIdentifier="activate_ticket_btn"
          isDisabled={isLoading}
          onPressed={_submitCorporateTicket}
        />
      }
    />
  );
}
