/*
 * Shows the bottom sheet in which a customer lengthens a running session by one of the car park's
 * tariffs. The only choice kept here is the selected tariff; the rest is drawn from the state of
 * the shared ExtendSessionBloc, and confirming adds an ExtendSessionRequested event to it. Drawing
 * and reacting are separate: SheetContent picks what to show for a state, while a listener closes
 * the sheet or opens a snack bar or error dialog when the state changes. Opening the sheet loads
 * nothing, so a TriggerExtendSessionUI event has to be added to the bloc as well.
 */
import { useEffect, useRef, useState } from 'react';
import { FeatureLocalizationService, localization } from '@/core/config/localization';
import { useBloc, useBlocListener, useBlocState } from '@/core/presentation/bloc/bloc_react';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { BusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import { useDialogTitleId } from '@/core/presentation/widgets/overlay/dialog_name';
import { useOverlayHandle } from '@/core/presentation/widgets/overlay/overlay_context';
import { useHoldOverlayOpen } from '@/core/presentation/widgets/overlay/overlay_guard';
import { showModalBottomSheet } from '@/core/presentation/widgets/overlay/overlay_store';
import { showSnackBar } from '@/core/presentation/widgets/overlay/snack_bar';
import { token } from '@/core/styles/theme_tokens';
import type { DateTime } from '@/core/utils/date_time';
import { toMoneyFormatted } from '@/core/utils/double_extensions';
import { asHumanReadable } from '@/core/utils/duration_extensions';
import { showErrorDialog } from '@/core/utils/show_error_dialog';
import type { ParkingTariff } from '@/features/pay_and_display/domain/models/parking_tariff';
import {
  CannotFindPreviousPaymentMethod,
  extendedEnd,
  ExtendSessionBloc,
  ExtendSessionCompleted,
  ExtendSessionExpired,
  ExtendSessionFailed,
  ExtendSessionLoadingTariffsFailed,
  ExtendSessionRequested,
  ExtendSessionRequesting,
  ExtendSessionsLoaded,
  ExtendSessionSessionCannotBeFound,
  ExtendSessionSessionsCouldntRead,
  UnableToReadPaymentMethods,
  type ExtendSessionState,
} from '@/features/extend_session/presentation/bloc/extend_session_bloc';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import styles from './session_extend_sheet.module.css';

const t = (key: string) => localization('extend_session', key);

/** States that close the sheet and say why in the error dialog. */
const closingErrors: readonly [abstract new (...args: never[]) => ExtendSessionState, string][] = [
  [ExtendSessionSessionsCouldntRead, 'sessions_cannot_read'],
  [ExtendSessionLoadingTariffsFailed, 'error_durations'],
  [ExtendSessionSessionCannotBeFound, 'session_not_available_desc'],
  [UnableToReadPaymentMethods, 'error_payment_methods'],
  [CannotFindPreviousPaymentMethod, 'payment_method_not_found'],
  [ExtendSessionExpired, 'session_not_available_desc'],
];

/**
 * Gives the text key for a state that ends the sheet, and undefined for the others. No class in
 * the list extends another one there, so the order of the pairs does not matter.
 */
const closingErrorText = (state: ExtendSessionState) =>
  closingErrors.find(([StateClass]) => state instanceof StateClass)?.[1];

/**
 * Opens the extension sheet over everything; the app-wide holder fills it. Settles when it has
 * closed.
 */
export function showSessionExtendSheet(): Promise<void> {
  // The overlay's result is dropped, so callers learn only that the sheet has closed, not whether
  // the session was extended.
  return showModalBottomSheet<void>(() => <SessionExtendSheet />, {
    label: t('extend_parking'),
  }).then(() => undefined);
}

/**
 * The new end in local time, as the session's card shows it: the numeric date of the app's language
 * and the 24-hour time. A language the browser cannot format falls back to the default one.
 */
export function formatExtendedEnd(
  end: DateTime,
  locale = FeatureLocalizationService.instance.locale,
): string {
  // Both parts use the browser's time zone. With 'de', 5 March 2024 at 14:05 gives "5.3.2024
  // 14:05".
  const format = (language: string) => {
    const instant = end.toDate();
    const date = new Intl.DateTimeFormat(language, { year: 'numeric', month: 'numeric', day: 'numeric' });
    // The h23 cycle writes five past midnight as 00:05, also in languages that would otherwise use
    // a 12-hour clock.
    const time = new Intl.DateTimeFormat(language, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    return `${date.format(instant)} ${time.format(instant)}`;
  };
  // The Intl constructor throws a RangeError for a malformed tag such as 'en_GB' with an
  // underscore. A well-formed tag that is merely unsupported does not throw and gets the browser's
  // default language.
  try {
    return format(locale);
  } catch {
    return format('en');
  }
}

/** The extension sheet: the car park's tariffs as chips, what the chosen one gives, and confirm. */
export function SessionExtendSheet() {
  const bloc = useBloc(ExtendSessionBloc);
  const state = useBlocState(bloc);
  const overlay = useOverlayHandle();
  // Holds the tariff object itself, not its index or length. It outlives a failed extension,
  // because the bloc passes the same tariff list on from state to state.
  const [selectedTariff, setSelectedTariff] = useState<ParkingTariff | undefined>(undefined);
  const requesting = state instanceof ExtendSessionRequesting;
  // While the extension is sent, neither back, Escape, the barrier nor a drag closes the sheet.
  useHoldOverlayOpen(requesting);

  const closeSheet = () => overlay?.close();
  // The dialog is not awaited, as nothing here depends on when it is dismissed.
  const popAndShowError = (key: string) => {
    closeSheet();
    void showErrorDialog({ title: t('oops'), error: t(key) });
  };
  // Completion closes the sheet without a message. A failure leaves it open with the choice kept,
  // and since the failed state is also a loaded one, the bloc accepts another confirm from it.
  // States without a closing text, such as loading, cause nothing here.
  const react = (current: ExtendSessionState) => {
    if (current instanceof ExtendSessionCompleted) return closeSheet();
    if (current instanceof ExtendSessionFailed) {
      return showSnackBar({ text: t('error_session'), background: token('scheme-error') });
    }
    const error = closingErrorText(current);
    if (error) popAndShowError(error);
  };
  useBlocListener(bloc, (_previous, current) => react(current));
  // The sheet's code may arrive after the preparation has already failed.
  const reactedAtStart = useRef(false);
  // The ref keeps this to one run even where React's strict mode runs mount effects twice, which
  // would open the error dialog twice. Only closing errors are handled: a completed or failed
  // state already present at mount must not close this sheet or show its snack bar.
  useEffect(() => {
    if (reactedAtStart.current) return;
    reactedAtStart.current = true;
    if (closingErrorText(bloc.state)) react(bloc.state);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className={styles.sheet} data-testid="session_extend_sheet" aria-busy={requesting || undefined}>
      <SheetContent
        state={state}
        selectedTariff={selectedTariff}
        onSelected={setSelectedTariff}
        onClose={() => {
          // The close button is only marked aria-disabled and still receives clicks, so a close
          // during the request has to be refused here.
          if (!requesting) closeSheet();
        }}
        onConfirm={(tariff) => bloc.add(new ExtendSessionRequested(tariff.duration))}
      />
    </div>
  );
}

/**
 * Chooses between four views: blank, busy, no tariffs, and the chooser. The requesting, completed,
 * failed and expired states all extend ExtendSessionsLoaded, so the chooser stays on screen while
 * the extension is sent and while the sheet closes.
 */
function SheetContent({
  state,
  selectedTariff,
  onSelected,
  onClose,
  onConfirm,
}: {
  state: ExtendSessionState;
  selectedTariff: ParkingTariff | undefined;
  onSelected: (tariff: ParkingTariff) => void;
  onClose: () => void;
  onConfirm: (tariff: ParkingTariff) => void;
}) {
  // Called before the early returns because React needs the same hooks in the same order on each
  // render.
  const titleId = useDialogTitleId();
  if (!(state instanceof ExtendSessionsLoaded)) {
    // The listener is already closing the sheet, so a busy indicator would wrongly suggest that
    // loading goes on. ExtendSessionExpired does not reach this line, being a loaded state.
    if (closingErrorText(state)) return <div className={styles.empty} />;
    return (
      <div className={styles.centred}>
        <BusyIndicator />
      </div>
    );
  }
  // An empty list is a successful read of a car park without tariffs; a failed read closes the
  // sheet with an error instead.
  if (state.tariffs.length === 0) {
    return (
      <ExtendPrepareErrorUI title={t('no_parking_available')} description={t('no_parking_available_desc')} />
    );
  }
  const requesting = state instanceof ExtendSessionRequesting;
  // A new preparation brings new tariff objects: a choice from before is no longer among them.
  const selected = selectedTariff && state.tariffs.includes(selectedTariff) ? selectedTariff : undefined;
  return (
    <>
      <div className={styles.header}>
        <button
          type="button"
          className={styles.close}
          aria-label={localization('core', 'close')}
          aria-disabled={requesting || undefined}
          data-testid="extend_session_close"
          onClick={onClose}
        >
          <Iconify svg={SvgIcons.close} color={token('scheme-primary')} size={24} />
        </button>
        <h2 id={titleId} className={styles.title}>
          {t('extend_parking')}
        </h2>
      </div>
      <div className={styles.body} data-sheet-scroll>
        <ExtendOptions tariffs={state.tariffs} selectedTariff={selected} onSelected={onSelected} />
        {selected && <ExtendOptionInformation tariff={selected} state={state} />}
        <AdaptiveButton
          label={t('confirm_selection')}
          loadingLabel="Loading"
          semanticsIdentifier="extend_session_confirm"
          isDisabled={!selected}
          isLoading={requesting}
          onPressed={() => {
            // Repeats the disabled condition and narrows the type, so no event is sent without a
            // choice from the current list.
            if (selected) onConfirm(selected);
          }}
        />
      </div>
    </>
  );
}

/** One chip per tariff, in the order received; the chosen one is the tariff object itself. */
function ExtendOptions({
  tariffs,
  selectedTariff,
  onSelected,
}: {
  tariffs: readonly ParkingTariff[];
  selectedTariff: ParkingTariff | undefined;
  onSelected: (tariff: ParkingTariff) => void;
}) {
  // The index can serve as key because the chips hold no state of their own. Two tariffs of equal
  // length get the same label, yet only the tapped one shows as pressed, since objects are
  // compared.
  return (
    <div className={styles.options} role="group" aria-label={t('extend_parking')}>
      {tariffs.map((tariff, index) => (
        <ExtendOption
          key={index}
          label={asHumanReadable(tariff.duration)}
          isSelected={tariff === selectedTariff}
          onTap={() => onSelected(tariff)}
        />
      ))}
    </div>
  );
}

/**
 * Tapping the pressed chip selects the same tariff again; it does not clear the choice.
 */
function ExtendOption({
  label,
  onTap,
  isSelected,
}: {
  label: string;
  onTap: () => void;
  isSelected: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.option}
      aria-pressed={isSelected}
      data-testid="extend_session_option"
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * The end and card rows are left out when the session has no end or names no payment method. The
 * rate type falls back to the general text only for null or undefined, so an empty band type would
 * be shown as it is.
 */
function ExtendOptionInformation({ tariff, state }: { tariff: ParkingTariff; state: ExtendSessionsLoaded }) {
  // This is the end the sheet was loaded with, and completion does not replace it. An end of 14:30
  // with a two-hour tariff therefore reads 16:30 before, during and after sending, the same value
  // the bloc compares with when a reply is lost.
  const end = state.session.endDate;
  return (
    <div className={styles.information} data-testid="extend_session_information">
      {end && (
        <InfoRow
          id="end_date_time"
          label={t('end_date_time')}
          value={formatExtendedEnd(extendedEnd(end, tariff.duration))}
        />
      )}
      <InfoRow id="charge" label={t('charge')} value={`£${toMoneyFormatted(tariff.amount)}`} />
      <InfoRow id="rate_type" label={t('rate_type')} value={tariff.bandType ?? t('qvr_app_rate')} />
      {state.paymentCard && (
        <InfoRow id="card_ending" label={t('card_ending')} value={state.paymentCard.last4} />
      )}
    </div>
  );
}

/**
 * The id serves only the test id: 'charge' becomes extend_session_charge.
 */
function InfoRow({ id, label, value }: { id: string; label: string; value: string }) {
  return (
    <div className={styles.infoRow} data-testid={`extend_session_${id}`}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/**
 * Replaces the whole chooser, including its header, so it puts the dialog's title id on its own
 * heading.
 */
function ExtendPrepareErrorUI({ title, description }: { title: string; description: string }) {
  const titleId = useDialogTitleId();
  return (
    <div className={styles.problem} data-testid="extend_session_no_parking">
      <Iconify svg={SvgIcons.warningRounded} color={token('alert-warning')} size={54} />
      <h2 id={titleId} className={styles.problemTitle}>
        {title}
      </h2>
      <p className={styles.problemText}>{description}</p>
    </div>
  );
}
