import type { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { Api } from '@/core/http/api';
import { withRecords } from '@/core/http/with_records';
import type { FavoriteCarParkRaw } from '@/features/parking/data/entities/favorite_car_park_raw';
import { reported, responseIsNull } from './reply_reading';

/** The favourite car-parks service of the signed-in customer. */
export class FavoriteCarParksApiClient {
  constructor(private readonly endpoints: EndpointConfiguration) {}

  private url(path: string): string {
    return this.endpoints.favouriteCarParksServiceUrl + path;
  }

  /** A plain JSON object, without the reply envelope, at the base with its trailing slash. */
  getMyFavoriteCarParks(): Promise<FavoriteCarParkRaw[]> {
    return reported(async () => {
      const [reply, { BulkNamedFavoriteCarParkResponseSchema }] = await withRecords(
        Api.http.get(this.url('/'), { replyKind: 'json' }),
        import('@/features/parking/data/entities/favorite_car_park_raw'),
      );
      if (reply.data === null || reply.data === undefined) throw responseIsNull('getMyFavoriteCarParks');
      return BulkNamedFavoriteCarParkResponseSchema.parse(reply.data).favoriteCarParks;
    });
  }

  /** True exactly when the server answered 200; another 2xx is no error and gives false. */
  addFavoriteCarPark(qvrCarParkId: string): Promise<boolean> {
    return reported(async () => {
      const reply = await Api.http.post(this.url('/' + encodeURIComponent(qvrCarParkId)), {
        replyKind: 'json',
      });
      return reply.status === 200;
    });
  }

  /** True exactly when the server answered 200; another 2xx is no error and gives false. */
  removeFavoriteCarPark(qvrCarParkId: string): Promise<boolean> {
    return reported(async () => {
      const reply = await Api.http.delete(this.url('/' + encodeURIComponent(qvrCarParkId)), {
        replyKind: 'json',
      });
      return reply.status === 200;
    });
  }
}
