import { json, Router, type StandinRequest } from '../http_kit';
import type { StandinContext } from '../standin_context';

/** The key of the stand-in build's environment file; any other key is refused as the vendor does. */
export const STANDIN_PLACES_KEY = 'standin-places-key';

type PlaceKind = 'town' | 'postcode' | 'station';

interface Place {
  placeId: string;
  description: string;
  lat: number;
  lng: number;
  kind: PlaceKind;
}

/** The gazetteer of the demo seed ("Places"), in its order. */
const GAZETTEER: readonly Place[] = [
  { placeId: 'pl-london', description: 'London, UK', lat: 51.5074, lng: -0.1278, kind: 'town' },
  { placeId: 'pl-manchester', description: 'Manchester, UK', lat: 53.4808, lng: -2.2426, kind: 'town' },
  { placeId: 'pl-birmingham', description: 'Birmingham, UK', lat: 52.4862, lng: -1.8904, kind: 'town' },
  { placeId: 'pl-leeds', description: 'Leeds, UK', lat: 53.8008, lng: -1.5491, kind: 'town' },
  { placeId: 'pl-reading', description: 'Reading, UK', lat: 51.4543, lng: -0.9781, kind: 'town' },
  { placeId: 'pl-brighton', description: 'Brighton, UK', lat: 50.8225, lng: -0.1372, kind: 'town' },
  { placeId: 'pl-sw1a1aa', description: 'SW1A 1AA, London, UK', lat: 51.501, lng: -0.1416, kind: 'postcode' },
  {
    placeId: 'pl-ec2v7hh',
    description: 'EC2V 7HH, London, UK',
    lat: 51.5154,
    lng: -0.0925,
    kind: 'postcode',
  },
  { placeId: 'pl-m11ae', description: 'M1 1AE, Manchester, UK', lat: 53.4775, lng: -2.231, kind: 'postcode' },
  { placeId: 'pl-rg11aa', description: 'RG1 1AA, Reading, UK', lat: 51.456, lng: -0.97, kind: 'postcode' },
  {
    placeId: 'pl-waterloo',
    description: 'London Waterloo, London, UK',
    lat: 51.5031,
    lng: -0.1132,
    kind: 'station',
  },
  {
    placeId: 'pl-paddington',
    description: 'London Paddington, London, UK',
    lat: 51.5154,
    lng: -0.1755,
    kind: 'station',
  },
  {
    placeId: 'pl-kings-cross',
    description: "King's Cross St Pancras, London, UK",
    lat: 51.5308,
    lng: -0.1238,
    kind: 'station',
  },
  {
    placeId: 'pl-manchester-piccadilly',
    description: 'Manchester Piccadilly, Manchester, UK',
    lat: 53.4774,
    lng: -2.2309,
    kind: 'station',
  },
  {
    placeId: 'pl-birmingham-new-street',
    description: 'Birmingham New Street, Birmingham, UK',
    lat: 52.4778,
    lng: -1.8985,
    kind: 'station',
  },
];

const TYPES: Record<PlaceKind, string[]> = {
  town: ['locality', 'political', 'geocode'],
  postcode: ['postal_code', 'geocode'],
  station: ['train_station', 'transit_station', 'point_of_interest', 'establishment'],
};

const MAX_PREDICTIONS = 5;

/** The name is the description's first part: the town, the postcode or the station. */
const nameOf = (place: Place) => place.description.split(', ')[0]!;

/** Where the input starts a word of the name, or -1. */
function matchAt(place: Place, input: string): number {
  const name = nameOf(place).toLowerCase();
  const wanted = input.toLowerCase();
  for (let at = name.indexOf(wanted); at >= 0; at = name.indexOf(wanted, at + 1)) {
    if (at === 0 || name[at - 1] === ' ') return at;
  }
  return -1;
}

function prediction(place: Place, at: number, length: number) {
  const name = nameOf(place);
  let offset = 0;
  const terms = place.description.split(', ').map((value) => {
    const term = { offset, value };
    offset += value.length + 2;
    return term;
  });
  return {
    description: place.description,
    matched_substrings: [{ length, offset: at }],
    place_id: place.placeId,
    reference: place.placeId,
    structured_formatting: {
      main_text: name,
      main_text_matched_substrings: [{ length, offset: at }],
      secondary_text: place.description.slice(name.length + 2),
    },
    terms,
    types: TYPES[place.kind],
  };
}

/** A box around the place, as the details reply's viewport gives one. */
const around = (value: number, delta: number) => Math.round((value + delta) * 1e4) / 1e4;

function autocomplete(req: StandinRequest) {
  if (req.query['key'] !== STANDIN_PLACES_KEY) return json(denied());
  const input = (req.query['input'] ?? '').trim().replace(/\s+/g, ' ');
  if (input === '') return json({ predictions: [], status: 'INVALID_REQUEST' });
  const predictions = GAZETTEER.map((place) => ({ place, at: matchAt(place, input) }))
    .filter(({ at }) => at >= 0)
    .slice(0, MAX_PREDICTIONS)
    .map(({ place, at }) => prediction(place, at, input.length));
  return json({ predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' });
}

function details(req: StandinRequest) {
  if (req.query['key'] !== STANDIN_PLACES_KEY) return json({ html_attributions: [], ...denied() });
  const place = GAZETTEER.find((p) => p.placeId === req.query['place_id']);
  if (!place) return json({ html_attributions: [], status: 'INVALID_REQUEST' });
  return json({
    html_attributions: [],
    result: {
      geometry: {
        location: { lat: place.lat, lng: place.lng },
        viewport: {
          northeast: { lat: around(place.lat, 0.0051), lng: around(place.lng, 0.0051) },
          southwest: { lat: around(place.lat, -0.0049), lng: around(place.lng, -0.0049) },
        },
      },
      name: nameOf(place),
    },
    status: 'OK',
  });
}

const denied = () => ({ status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' });

/** One Places request as the control API lists it. */
export interface PlacesRequest {
  path: string;
  /** The query's parameters, decoded, in the order they were sent. */
  query: [string, string][];
  /** Header names in lower case. */
  headers: Record<string, string>;
  at: number;
}

/**
 * The place-search web service: GET /maps/api/place/autocomplete/json and /details/json from the
 * demo seed's gazetteer. Every request is logged when it arrives, before any injected fault or delay,
 * so a request the app cancelled is listed too: GET /__standin/places/requests.
 */
export function mountPlacesService(context: StandinContext): void {
  let requests: PlacesRequest[] = [];
  context.onReset(() => {
    requests = [];
  });

  const service = new Router().get('/autocomplete/json', autocomplete).get('/details/json', details);
  context.mount({
    name: 'places',
    basePath: '/maps/api/place',
    router: service,
    customerApi: false,
    onRequest: (req) =>
      requests.push({
        path: req.path,
        query: [...req.url.searchParams],
        headers: req.headers,
        at: Date.now(),
      }),
  });

  const control = new Router().get('/requests', () => json(requests));
  context.mount({
    name: 'places-control',
    basePath: '/__standin/places',
    router: control,
    customerApi: false,
  });
}
