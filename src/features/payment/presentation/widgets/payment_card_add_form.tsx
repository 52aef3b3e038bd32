import { useEffect, useState } from 'react';
import { localization } from '@/core/config/localization';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import type { Address } from '@/features/profile/domain/models/my_profile';
import { AddressForm, AddressFormKey } from '@/features/profile/presentation/widgets/address_form';
import {
  CardFieldController,
  type CardFieldDetails,
  type CardFieldPart,
  type CardParams,
  type CardPartState,
} from '@/platform/payment_provider';
import { CardEntryField } from './card_entry_field';
import styles from './payment_card_add_form.module.css';

const t = (key: string, namedArgs?: Record<string, string>) => localization('payment', key, { namedArgs });

/** What the form hands to the page: the billing address typed (when asked for) and the card. */
export class CreditCardAddParams {
  constructor(
    readonly address: Address | undefined,
    readonly cardParams: CardParams,
  ) {}
}

/** Which parts had the focus, whether the field had it at all, and whether a submit was tried. */
export interface CardFieldMarks {
  fieldHadFocus: boolean;
  submitAttempted: boolean;
  number: boolean;
  expiry: boolean;
  cvc: boolean;
}

const NO_MARKS: CardFieldMarks = {
  fieldHadFocus: false,
  submitAttempted: false,
  number: false,
  expiry: false,
  cvc: false,
};

const needsFixing = (state: CardPartState) => state === 'invalid' || state === 'incomplete';

/**
 * The parts to name after "please_enter", in the order number, CVC, expiry: none until the field
 * had the focus or a submit was tried; then each invalid or incomplete part that had the focus (or
 * every such part after a submit). A part still unknown is never named.
 */
export function getCardValidationErrorStrings(details: CardFieldDetails, marks: CardFieldMarks): string[] {
  if (!marks.fieldHadFocus && !marks.submitAttempted) return [];
  const order: [CardFieldPart, string][] = [
    ['number', 'valid_card_num'],
    ['cvc', 'valid_card_cvc'],
    ['expiry', 'valid_card_date'],
  ];
  return order
    .filter(([part]) => needsFixing(details[part]) && (marks[part] || marks.submitAttempted))
    .map(([, key]) => t(key));
}

export const validateCard = (details: CardFieldDetails) =>
  details.number === 'valid' && details.cvc === 'valid' && details.expiry === 'valid';

/** The card, the billing address when none is on record, and the button that saves them. */
export function PaymentCardAddForm({
  onSubmit,
  isLoading,
  requiresAddress,
}: {
  onSubmit: (params: CreditCardAddParams) => void;
  isLoading: boolean;
  requiresAddress: boolean;
}) {
  const [controller] = useState(() => new CardFieldController());
  const [addressKey] = useState(() => new AddressFormKey());
  const [details, setDetails] = useState<CardFieldDetails>(controller.details);
  const [marks, setMarks] = useState<CardFieldMarks>(NO_MARKS);

  useEffect(() => {
    const stopChanges = controller.onChange(setDetails);
    const stopFocus = controller.onFocus((part) =>
      setMarks((current) => ({ ...current, fieldHadFocus: true, ...(part ? { [part]: true } : {}) })),
    );
    return () => {
      stopChanges();
      stopFocus();
      controller.dispose();
    };
  }, [controller]);

  const errors = getCardValidationErrorStrings(details, marks);
  const boxState = errors.length > 0 ? styles.invalid : marks.fieldHadFocus ? styles.settled : styles.fresh;

  const onFormSubmit = () => {
    const cardIsValid = validateCard(controller.details);
    // Checked now as well, so that its errors show beside the card's.
    const addressIsValid = addressKey.isMounted && addressKey.validate();
    setMarks((current) => ({ ...current, submitAttempted: true }));
    if (!cardIsValid) return;
    let address: Address | undefined;
    if (requiresAddress) {
      if (!addressIsValid) return;
      addressKey.save();
      address = addressKey.getAddressConstructed();
    }
    // Type "Card" with empty payment-method data: no billing details go to the provider.
    onSubmit(new CreditCardAddParams(address, controller.toCardParams()));
  };

  return (
    <div className={styles.form}>
      <div className={`${styles.cardBox} ${boxState}`}>
        <CardEntryField controller={controller} title={t('card_field_title')} />
      </div>
      {errors.length > 0 && (
        <p className={styles.errors} role="alert" data-testid="card_errors">
          {t('please_enter', { cardValidationErrors: errors.join(', ') })}
        </p>
      )}
      {requiresAddress && <AddressForm formKey={addressKey} />}
      <AdaptiveButton
        label={t('add_card')}
        loadingLabel={t('verifying_card')}
        semanticsIdentifier="add_card"
        variant="primary"
        size="regular"
        mainAxisSize="max"
        padding={0}
        isLoading={isLoading}
        onPressed={onFormSubmit}
      />
    </div>
  );
}
