/*
 * Checks that the profile routes and flat routes sharing the "/profile/" prefix can live in one
 * table. A location is matched and the chain of matched levels is compared, outermost first.
 */
import { describe, expect, it } from 'vitest';
import { RouteTable } from '@/core/presentation/navigation/route_table';
import { RouteDecleration } from '@/core/register/registerable';
import { RegisterProfile } from './register_profile';

describe('the profile routes beside the other registrars\u2019 "/profile/…" routes', () => {
  const sibling = (path: string) => new RouteDecleration({ path, builder: () => path });
  const table = new RouteTable([
    ...new RegisterProfile().getRouteDeclerations(),
    sibling('/profile/saverid'),
    sibling('/profile/vehicles'),
  ]);
  // No match gives undefined through the optional chaining, which is what '/profile/payment'
  // expects. A sibling yields one level, proving it is not nested under '/profile'.
  const innermost = (location: string) => table.match(location)?.levels.map((l) => l.state.matchedLocation);

  it.each([
    ['/profile', ['/profile']],
    ['/profile/detail', ['/profile', '/profile/detail']],
    ['/profile/change_language', ['/profile', '/profile/change_language']],
    ['/profile/saverid', ['/profile/saverid']],
    ['/profile/vehicles', ['/profile/vehicles']],
    ['/profile/payment', undefined],
  ])('%s', (location, levels) => {
    expect(innermost(location)).toEqual(levels);
    if (levels) expect(table.match(location)?.inShell).toBe(true);
  });
});
