import { json, Router } from '../http_kit';
import type { StandinContext } from '../standin_context';
import { carParkStore } from './car_parks_service';

/**
 * The products service's catalogue: the car parks that sell season tickets, each with its products
 * (none yet: the products join with the purchase road). `GET /__standin/products/catalogue` shows it.
 */
export function mountProductsService(context: StandinContext): void {
  const carParks = carParkStore(context);
  const catalogue = () =>
    carParks
      .all()
      .filter((entry) => entry.record['season'] === true)
      .map((entry) => ({
        qvrCarParkId: entry.record['qvrCarParkId'],
        zrn: entry.zrn ?? null,
        carParkTitle: entry.record['carParkTitle'],
        products: [],
      }));
  const control = new Router().get('/catalogue', () => json(catalogue()));
  context.mount({
    name: 'products-control',
    basePath: '/__standin/products',
    router: control,
    customerApi: false,
  });
}
