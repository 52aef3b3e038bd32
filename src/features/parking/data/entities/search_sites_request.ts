/** What the nearby search is asked: a point, how many car parks, and whether only season ones. */
export class SearchSitesRequest {
  readonly latitude: number;
  readonly longitude: number;
  /** No caller sets it and nothing reads it. */
  readonly active?: boolean;
  readonly pageSize: number;
  readonly onlySeasonTicketsSupport: boolean;

  constructor(fields: {
    latitude: number;
    longitude: number;
    active?: boolean;
    pageSize: number;
    onlySeasonTicketsSupport: boolean;
  }) {
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.active = fields.active;
    this.pageSize = fields.pageSize;
    this.onlySeasonTicketsSupport = fields.onlySeasonTicketsSupport;
  }
}
