/**
 * Where the duration list offers a promo code: the promo-code feature's add button, compact, goes
 * here (its `onAdded` reloads the tariffs so the discounted prices show). Until that feature is
 * built the slot shows nothing.
 */
export function PromoCodeSlot(_props: { onAdded: () => void }) {
  return null;
}
