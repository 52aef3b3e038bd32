import { useEffect, useRef } from 'react';
import { paymentProvider, type CardFieldController } from '@/platform/payment_provider';
import styles from './card_entry_field.module.css';

/** The payment provider's own card entry field (number, expiry, CVC), without a border of its own. */
export function CardEntryField({ controller, title }: { controller: CardFieldController; title: string }) {
  const host = useRef<HTMLDivElement>(null);
  // Mounted once per controller: the field keeps what is typed across the form's rebuilds.
  const titleAtMount = useRef(title);
  useEffect(
    () => paymentProvider.mountCardField(host.current!, controller, { title: titleAtMount.current }),
    [controller],
  );
  return <div ref={host} className={styles.field} />;
}
