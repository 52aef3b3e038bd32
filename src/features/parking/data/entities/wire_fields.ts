import * as z from 'zod/mini';

/**
 * A key that may be missing or null; either way the value is absent, and the models read null and
 * undefined alike. (Turning null into undefined here would make reading a long list several times
 * slower.)
 */
export const optional = <T extends z.ZodMiniType>(type: T) => z.nullish(type);

/**
 * A JSON integer. `JSON.parse` cannot tell `12.0` from `12`, so a whole-valued real number is
 * accepted as the integer it equals; the server writes real integers.
 */
export const integer = () => z.int();

/** The car-parks service's two identifiers of a car park: the qvr id is a text, the ZRN an integer. */
export const QvrCarParkIdSchema = z.string();
export const ZrnIdSchema = integer();
