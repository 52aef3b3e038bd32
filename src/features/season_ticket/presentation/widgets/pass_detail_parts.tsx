import type { ReactNode } from 'react';
import { AdaptiveAppBar } from '@/core/presentation/widgets/adaptive/adaptive_app_bar';
import { AdaptiveRefreshButton } from '@/core/presentation/widgets/adaptive/adaptive_cards';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { AdaptiveSubHeader } from '@/core/presentation/widgets/adaptive/adaptive_tiles';
import type { DateTime } from '@/core/utils/date_time';
import { getFormattedDate } from '@/core/utils/get_formatted_date';
import styles from './pass_detail_parts.module.css';

/*
 * What the detail of an own pass and the detail of a company pass are drawn with.
 */

/** A pass's own dates in the phone's time. */
export const passShownDate = (date: DateTime | undefined): string =>
  date ? getFormattedDate(date.toLocal().calendarFields) : '';

/** The frame of a pass that could not be shown: its title and the retry row in the centre. */
export function PassDetailErrorView({
  testId,
  title,
  onRetry,
}: {
  testId: string;
  title: string;
  onRetry: () => void;
}) {
  return (
    <AdaptiveScaffold
      testId={testId}
      appBar={<AdaptiveAppBar title={title} />}
      body={
        <div className={styles.errorBody}>
          <AdaptiveRefreshButton onPressed={onRetry} />
        </div>
      }
    />
  );
}

/** The frame of a shown pass: the car park as title, the body below. */
export function PassDetailFrame({
  testId,
  title,
  address,
  addressTestId,
  children,
}: {
  testId: string;
  title: string;
  /** The car park's address; "" without a car park. */
  address: string;
  addressTestId: string;
  children: ReactNode;
}) {
  return (
    <AdaptiveScaffold
      testId={testId}
      scrollable
      appBar={<AdaptiveAppBar title={title} />}
      body={
        <div className={styles.content}>
          <div className={styles.address} data-testid={addressTestId}>
            {address}
          </div>
          {children}
        </div>
      }
    />
  );
}

/** A heading with its value below. */
export function PassDetailSection({
  heading,
  value,
  testId,
}: {
  heading: string;
  value: string;
  testId?: string;
}) {
  return (
    <div className={styles.section}>
      <AdaptiveSubHeader text={heading} />
      <div className={styles.value} data-testid={testId}>
        {value}
      </div>
    </div>
  );
}

/** A heading with a paragraph of text below. */
export function PassDetailText({ heading, text }: { heading: string; text: string }) {
  return (
    <div className={styles.section}>
      <AdaptiveSubHeader text={heading} />
      <div className={styles.text}>{text}</div>
    </div>
  );
}

/** Room around the vehicle picker. */
export function PassDetailPicker({ children }: { children: ReactNode }) {
  return <div className={styles.picker}>{children}</div>;
}
