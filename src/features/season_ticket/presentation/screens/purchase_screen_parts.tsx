import type { ReactNode } from 'react';
import { AdaptiveAppBar } from '@/core/presentation/widgets/adaptive/adaptive_app_bar';
import { AdaptiveRefreshButton } from '@/core/presentation/widgets/adaptive/adaptive_cards';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { BusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import styles from './season_ticket_purchase_screens.module.css';

/** The frame of each page of the purchase road: its title and a body that scrolls. */
export function PurchaseScaffold(props: {
  testId: string;
  title: string;
  body: ReactNode;
  bottom?: ReactNode;
}) {
  return (
    <AdaptiveScaffold
      testId={props.testId}
      scrollable
      appBar={<AdaptiveAppBar title={props.title} />}
      body={props.body}
      bottom={props.bottom}
    />
  );
}

/** While a page gathers what it shows. */
export function CentredBusy() {
  return (
    <div className={styles.centred}>
      <BusyIndicator />
    </div>
  );
}

/** A failed load: only the retry row, whatever failed. */
export function CentredRetry({ testId, onRetry }: { testId: string; onRetry: () => void }) {
  return (
    <div className={styles.centred} data-testid={testId}>
      <AdaptiveRefreshButton onPressed={onRetry} />
    </div>
  );
}
