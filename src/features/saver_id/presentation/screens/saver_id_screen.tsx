/*
 * Shows the customer's promo codes and lets them be added and removed. The screen owns one bloc,
 * asks it for the list at the start and chooses its body by the bloc's state. The add control
 * works with a bloc of its own and reports back through `reload`, while the delete dialog uses the
 * screen's bloc directly.
 */
import { localization } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { useBlocState, useOwnedBloc } from '@/core/presentation/bloc/bloc_react';
import { AdaptiveAppBar } from '@/core/presentation/widgets/adaptive/adaptive_app_bar';
import { AdaptiveRefreshButton } from '@/core/presentation/widgets/adaptive/adaptive_cards';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { BusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import {
  SaverIdBloc,
  SaverIdErrorState,
  SaverIdLoadedState,
  SaverIdLoadingState,
  SaverIdRequestedEvent,
} from '@/features/saver_id/presentation/bloc/saver_id_bloc';
import { SaverIdAddButton } from '@/features/saver_id/presentation/widgets/saver_id_add_button';
import { showSaverIdDeleteDialog } from '@/features/saver_id/presentation/widgets/saver_id_delete_dialog';
import { SaverIdList } from '@/features/saver_id/presentation/widgets/saver_id_list';
import styles from './saver_id_screen.module.css';

const t = (key: string) => localization('saver_id', key);

/** A customer holds at most this many codes, expired ones included; with fewer one can be added. */
const MAXIMUM_CODES = 3;

/** The customer's promo codes: add one, or swipe one away. */
export function SaverIdScreen() {
  const bloc = useOwnedBloc(
    () => serviceLocator.get(SaverIdBloc),
    (created) => created.add(new SaverIdRequestedEvent()),
  );
  const state = useBlocState(bloc);
  // A code is added through another bloc, so this one learns of the new list only by loading
  // again.
  const reload = () => bloc.add(new SaverIdRequestedEvent());

  let body;
  if (state instanceof SaverIdErrorState) {
    body = <AdaptiveRefreshButton onPressed={reload} />;
  } else if (state instanceof SaverIdLoadingState) {
    // The loading state carries no list, so a reload replaces the whole body, the add control
    // included, until the reply is in.
    body = (
      <div className={styles.centre}>
        <BusyIndicator />
      </div>
    );
  } else {
    // Deleting and delete-failed are loaded states too, so the list stays in view during a removal
    // and after a failed one. In the initial state `codes` is undefined and only the texts show.
    const codes = state instanceof SaverIdLoadedState ? state.data : undefined;
    // An empty list still gets the add control, as do one or two codes; at three the test 3 < 3
    // fails and the control is left out.
    body = (
      <div className={styles.content}>
        <div className={styles.texts}>
          <p className={styles.text}>{t('promo_codes_description')}</p>
          <p className={styles.text}>{t('promo_codes_hint')}</p>
        </div>
        {codes !== undefined && codes.length < MAXIMUM_CODES && <SaverIdAddButton onAdded={reload} />}
        {codes !== undefined && (
          <SaverIdList codes={codes} onDelete={(saverId) => void showSaverIdDeleteDialog(bloc, saverId)} />
        )}
      </div>
    );
  }

  return (
    <AdaptiveScaffold
      testId="saver_id_screen"
      scrollable
      appBar={<AdaptiveAppBar title={t('discounts')} />}
      body={body}
    />
  );
}
