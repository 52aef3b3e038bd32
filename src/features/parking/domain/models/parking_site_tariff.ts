/** One tariff line of a car park; prices are in pounds. */
export class ParkingSiteTariff {
  constructor(
    readonly label: string,
    readonly currency: string,
    readonly price: number,
    readonly isAppTariff: boolean,
  ) {}
}
