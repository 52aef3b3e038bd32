import { SaverIdAddButton } from '@/features/saver_id/presentation/widgets/saver_id_add_button';

/**
 * Where the duration list offers a promo code: the promo-code feature's compact add button; its
 * `onAdded` reloads the tariffs so the discounted prices show.
 */
export function PromoCodeSlot({ onAdded }: { onAdded: () => void }) {
  return <SaverIdAddButton compact onAdded={onAdded} />;
}
