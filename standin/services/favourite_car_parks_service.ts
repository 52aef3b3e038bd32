/*
 * Keeps a list of favourite car parks for each customer and serves reading, adding and removing
 * them. The customer comes from the request through customerOf, and car parks are looked up in the
 * store shared through the context. A reset puts the seeded favourites back.
 */
import { envelope, json, notFound, Router } from '../http_kit';
import { SERVICE_PATHS } from '../service_paths';
import type { StandinContext } from '../standin_context';
import { seedFavourites, type NamedCarPark } from './car_park_seed';
import { carParkStore, customerOf } from './car_parks_service';

/**
 * The favourite car-parks service, per customer: GET "/" answers a plain JSON object (no envelope);
 * POST and DELETE "/:id" answer 200. Only a car park that is served can be added.
 */
export function mountFavouriteCarParksService(context: StandinContext): void {
  const carParks = carParkStore(context);
  let favourites = seedFavourites();
  context.onReset(() => {
    favourites = seedFavourites();
  });
  // Stores the empty list it creates, so that a later push on the returned array is kept.
  const of = (customerId: string): NamedCarPark[] => {
    let list = favourites.get(customerId);
    if (!list) favourites.set(customerId, (list = []));
    return list;
  };

  const router = new Router()
    .get('/', (req) =>
      json({
        favoriteCarParks: of(customerOf(context, req)).map((site) => ({
          qvrCarParkId: site.qvrCarParkId,
          carParkTitle: site.title,
        })),
      }),
    )
    .post('/:id', (req) => {
      const id = req.params['id'] ?? '';
      const entry = carParks.find(id);
      if (!entry) return notFound();
      const list = of(customerOf(context, req));
      // Adding a favourite twice leaves one entry and gets the same answer as the first time.
      if (!list.some((site) => site.qvrCarParkId === id)) {
        // The title is copied when the favourite is added, so a later change to the car park's
        // record does not show here.
        list.push({ qvrCarParkId: id, title: String(entry.record['carParkTitle'] ?? '') });
      }
      return envelope(null);
    })
    .delete('/:id', (req) => {
      const id = req.params['id'] ?? '';
      const customerId = customerOf(context, req);
      // The filter makes a new array, which must be put back into the map. Removing an id that is
      // not a favourite succeeds too.
      favourites.set(
        customerId,
        of(customerId).filter((site) => site.qvrCarParkId !== id),
      );
      return envelope(null);
    });
  context.mount({
    name: 'favouriteCarParks',
    basePath: SERVICE_PATHS.favouriteCarParks,
    router,
    customerApi: true,
  });
}
