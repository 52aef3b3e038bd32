import { localization } from '@/core/config/localization';
import { lazyPage } from '@/core/presentation/navigation/lazy_page';
import { showFullScreenPage } from '@/core/presentation/widgets/overlay/overlay_store';

const AddCardPage = lazyPage(() => import('./screens/add_card_screen').then((m) => m.AddCardScreen));

/**
 * Opens the add-card page over everything, the sheets included, so it serves every caller: a
 * screen, the checkout sheet, the default-card sheet. When a card is saved the page closes with
 * true and `onAdded` then hears the new card's id; leaving the page otherwise settles without true.
 * The page's code loads with its first opening.
 */
export function showAddCardDialog(
  onAdded: (paymentMethodId: string) => void,
  { isUpdate = false }: { isUpdate?: boolean } = {},
): Promise<boolean | undefined> {
  return showFullScreenPage<boolean>(
    (handle) => (
      <AddCardPage
        isUpdate={isUpdate}
        onAdded={(paymentMethodId) => {
          handle.close(true);
          onAdded(paymentMethodId);
        }}
      />
    ),
    { label: localization('payment', isUpdate ? 'replace_card' : 'new_card') },
  );
}
