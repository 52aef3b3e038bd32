import type { ReviewData } from '@/features/review/data/entities/review_data';

/** Which prompt the customer service asks for. */
export const RequestType = {
  native: 'native',
  custom: 'custom',
} as const;
export type RequestType = (typeof RequestType)[keyof typeof RequestType];

/** Whether to ask the customer for a rating now, and with which prompt. */
export class Review {
  constructor(
    readonly shouldDisplayToUser: boolean,
    readonly type: RequestType,
  ) {}

  /** Only "native", spelt exactly so, means the platform's dialog; "Native" is a custom prompt. */
  static fromReviewData(data: ReviewData): Review {
    return new Review(data.shouldDisplay, data.mode === 'native' ? RequestType.native : RequestType.custom);
  }
}
