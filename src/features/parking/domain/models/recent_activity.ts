/** A recently used car park, with its location code when the car park is still listed. */
export class RecentActivity {
  constructor(
    readonly title: string,
    readonly mobilePaymentServiceId: string,
    readonly qvrCarParkId: string,
  ) {}
}
