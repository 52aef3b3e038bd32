import { useEffect, useRef } from 'react';
import { paymentProvider } from '@/platform/payment_provider';

/** The wallet's own "pay" button. `onPressed` runs inside the tap's handler, before the wallet opens. */
export function WalletButton({ onPressed }: { onPressed: () => void }) {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(onPressed);
  useEffect(() => {
    latest.current = onPressed;
  });
  useEffect(
    () =>
      paymentProvider.mountWalletButton(host.current!, { type: 'pay', onPressed: () => latest.current() }),
    [],
  );
  return <div ref={host} />;
}
