/*
 * Loads the customer's details, shows them in an editable form and sends changes back through a
 * bloc. The outer component turns each bloc state into a progress indicator, a reload control or
 * the form, and reports save outcomes in snack bars. The form keeps its own text controllers,
 * filled from the first profile it receives, so typed text survives later ready states. On submit
 * it validates two separate forms, joins the phone parts and hands two requests up to the outer
 * component, which adds one update event.
 */
import { useScreenBloc } from '@/core/presentation/bloc/use_screen_bloc';
import { useEffect, useState } from 'react';
import { localization } from '@/core/config/localization';
import { useBlocListener, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { AdaptiveAppBar } from '@/core/presentation/widgets/adaptive/adaptive_app_bar';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { AdaptiveRefreshButton } from '@/core/presentation/widgets/adaptive/adaptive_cards';
import { AdaptiveCountryCodePicker } from '@/core/presentation/widgets/adaptive/adaptive_country_code_picker';
import { AdaptiveForm } from '@/core/presentation/widgets/adaptive/adaptive_form';
import { AdaptiveProgressIndicator } from '@/core/presentation/widgets/adaptive/adaptive_progress_indicator';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { AdaptiveTextField } from '@/core/presentation/widgets/adaptive/adaptive_text_field';
import { FormKey } from '@/core/presentation/widgets/input/form_key';
import { TextController } from '@/core/presentation/widgets/input/text_controller';
import { showSnackBar } from '@/core/presentation/widgets/overlay/snack_bar';
import { token } from '@/core/styles/theme_tokens';
import {
  AddressUpdateRequest,
  CustomerUpdateRequest,
} from '@/features/profile/data/entities/update_requests';
import type { MyProfile } from '@/features/profile/domain/models/my_profile';
import { MyProfileBloc } from '@/features/profile/presentation/bloc/my_profile_bloc';
import {
  GetMyProfileEvent,
  MyProfileErrorState,
  MyProfileLoadingState,
  MyProfileReadyState,
  UpdateMyProfileEvent,
} from '@/features/profile/presentation/bloc/my_profile_state';
import { AddressForm, AddressFormKey } from '@/features/profile/presentation/widgets/address_form';
import { splitMobileNumber } from '@/features/profile/presentation/widgets/mobile_number_split';
import styles from './profile_detail_screen.module.css';

const t = (key: string) => localization('profile', key);
const required = (key: string) => `${t(key)} *`;
/**
 * Builds a validator that returns the message for an empty or undefined value and undefined for a
 * valid one. Nothing is trimmed, so text made only of spaces counts as filled in.
 */
const requiredText = (warningKey: string) => (value: string | undefined) =>
  value ? undefined : t(warningKey);

/** The customer's name, mobile number and billing address. */
export function ProfileDetailScreen({ title }: { title: string }) {
  // The event made here starts the first read; the reload control below adds the same kind of
  // event again.
  const bloc = useScreenBloc(MyProfileBloc, () => new GetMyProfileEvent());
  const state = useBlocState(bloc);

  // Snack bars are shown from a listener and not during rendering, so that a mere re-render cannot
  // show them again.
  useBlocListener(bloc, (_previous, current) => {
    if (!(current instanceof MyProfileReadyState)) return;
    if (current.saved) showSnackBar({ text: t('changes_saved'), background: token('alert-success') });
    if (current.saveFailed) showSnackBar({ text: t('save_failed'), background: token('scheme-error') });
  });

  if (state instanceof MyProfileLoadingState) return <AdaptiveProgressIndicator message={state.message} />;
  // Taking this branch unmounts the form, so text typed before a failed save is gone. After a
  // reload the form starts again from the profile just read.
  if (state instanceof MyProfileErrorState) {
    return (
      <AdaptiveScaffold
        testId="profile_detail_error"
        appBar={<AdaptiveAppBar title={title} />}
        body={
          <div className={styles.center}>
            <AdaptiveRefreshButton onPressed={() => bloc.add(new GetMyProfileEvent())} />
          </div>
        }
      />
    );
  }
  // Saving and saved states are ready states too, so React keeps the same form instance, and its
  // controllers, through a successful save.
  if (state instanceof MyProfileReadyState) {
    return (
      <ProfileDetailForm
        title={title}
        profile={state.profile}
        isSaving={state.isSaving}
        onSubmit={(customerUpdate, addressUpdate) =>
          bloc.add(new UpdateMyProfileEvent(customerUpdate, addressUpdate))
        }
      />
    );
  }
  // Fallback for any state that is none of the three classes above.
  return <AdaptiveProgressIndicator message="Loading..." />;
}

interface Controllers {
  firstName: TextController;
  surname: TextController;
  email: TextController;
  phone: TextController;
  countryCode: TextController;
  /** Whether the stored number split into a country code and a national number. */
  hasCountryCode: boolean;
}

/** Filled once from the first profile shown; later states never overwrite what the customer typed. */
function controllersFor(profile: MyProfile): Controllers {
  // A stored +447911123456 gives the code +44 and the number 7911123456. When no split is
  // possible, as with 07700 900123, the number field gets the full text and the code stays empty.
  const split = splitMobileNumber(profile.mobileNumber);
  return {
    firstName: new TextController(profile.firstName),
    surname: new TextController(profile.lastName),
    email: new TextController(profile.email),
    phone: new TextController(split ? split.number : profile.mobileNumber),
    countryCode: new TextController(split ? split.code : ''),
    hasCountryCode: split !== undefined,
  };
}

/**
 * Owns everything the customer edits. Each useState initializer below runs only on mount, so a
 * changed profile prop has no effect on the fields; only isSaving and the callbacks are followed.
 */
function ProfileDetailForm({
  title,
  profile,
  isSaving,
  onSubmit,
}: {
  title: string;
  profile: MyProfile;
  isSaving: boolean;
  onSubmit: (customerUpdate: CustomerUpdateRequest, addressUpdate: AddressUpdateRequest) => void;
}) {
  const [controllers] = useState(() => controllersFor(profile));
  const [formKey] = useState(() => new FormKey());
  // The address fields are a separate form with their own key, so this key and formKey each have
  // to be validated and saved.
  const [addressKey] = useState(() => new AddressFormKey());
  // The address form is given the first profile's address only, like the other controllers.
  const [address] = useState(() => profile.address);
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    setMounted(true);
    return () => {
      setMounted(false);
      // The instanceof test skips hasCountryCode, a boolean kept in the same object. The
      // controllers are never replaced, so this cleanup belongs to the form's unmount.
      for (const controller of Object.values(controllers))
        if (controller instanceof TextController) controller.dispose();
    };
  }, [controllers]);

  const onFormSubmit = () => {
    // Both, so that every message shows.
    const addressValid = addressKey.validate();
    // Held in its own constant: writing both calls in one && expression would skip the second
    // after a first failure and leave its messages unshown.
    const detailsValid = formKey.validate();
    if (!mounted || !detailsValid || !addressValid) return;
    const typed = addressKey.getAddressConstructed();
    // Without a constructed address there is nothing to send, so this stops before either form is
    // saved.
    if (!typed) return;
    addressKey.save();
    formKey.save();
    // Joining code and number works for both layouts: +44 and 7911123456 give +447911123456, while
    // an empty code leaves 07700 900123 as it was. The e-mail is not part of the request, matching
    // its disabled field. A missing second address line is sent as null and a missing country code
    // as an empty string.
    onSubmit(
      new CustomerUpdateRequest(
        controllers.firstName.text,
        controllers.surname.text,
        controllers.countryCode.text + controllers.phone.text,
      ),
      new AddressUpdateRequest(
        typed.line1,
        typed.line2 ?? null,
        typed.postCode,
        typed.townCity,
        typed.countryCode ?? '',
      ),
    );
  };

  // The address form sits beside the details form, not inside it, and one button submits both
  // through onFormSubmit. The code picker appears only if the stored number was split at mount, so
  // typing a prefix later does not bring it up.
  return (
    <AdaptiveScaffold
      scrollable
      testId="profile_detail_screen"
      appBar={<AdaptiveAppBar title={title} />}
      body={
        <div className={styles.column}>
          <AdaptiveForm formKey={formKey} autovalidateMode="always">
            <div className={styles.fields}>
              <AdaptiveTextField
                label={required('first_name')}
                controller={controllers.firstName}
                validator={requiredText('first_name_warning')}
                testId="profile_first_name"
              />
              <AdaptiveTextField
                label={required('last_name')}
                controller={controllers.surname}
                validator={requiredText('last_name_warning')}
                testId="profile_last_name"
              />
              <AdaptiveTextField
                label={required('email_address')}
                controller={controllers.email}
                enabled={false}
                testId="profile_email"
              />
              <AdaptiveTextField
                label={required('mobile')}
                controller={controllers.phone}
                keyboardType="number"
                validator={requiredText('mobile_warning')}
                testId="profile_mobile"
                prefix={
                  controllers.hasCountryCode ? (
                    <span className={styles.countryCode}>
                      <AdaptiveCountryCodePicker
                        controller={controllers.countryCode}
                        testId="profile_country_code"
                      />
                    </span>
                  ) : undefined
                }
              />
            </div>
          </AdaptiveForm>
          <AddressForm formKey={addressKey} address={address} />
          <AdaptiveButton
            label={t('save')}
            loadingLabel={t('saving')}
            semanticsIdentifier="profile_save_btn"
            isLoading={isSaving}
            onPressed={onFormSubmit}
          />
        </div>
      }
    />
  );
}
