/*
 * Runs GeolocationPermissionBloc against a scripted phone and checks both the states it emits and
 * the platform questions it asks to reach them. A helper builds the fake service, the bloc and a
 * list of seen states; each test then adds events and waits for settled before asserting. The
 * table covers the outcomes of a first check, and the later tests cover repeated initialisation
 * and the foreground re-check. Several of them change the phone between events, which works
 * because the fake reads it again on each call.
 */
import { describe, expect, it } from 'vitest';
import { LocationService, type LocationPermission } from '@/platform/location';
import {
  CheckPermissionAfterAppResumed,
  GeolocationPermissionBloc,
  GeolocationPermissionChecking,
  GeolocationPermissionDenied,
  GeolocationPermissionInitial,
  GeolocationPermissionReceived,
  InitializeGeolocationPermission,
  type GeolocationPermissionState,
} from './geolocation_permission_bloc';

/**
 * The script for one phone. An Error as permission makes the check throw, and answer is what the
 * system dialog returns if it is asked.
 */
interface Phone {
  servicesOn: boolean;
  permission: LocationPermission | Error;
  answer: LocationPermission;
}

class FakeLocation extends LocationService {
  /**
   * Calls in order. The bloc asks for services, then check, then request, and stops as soon as the
   * outcome is known, so the length of this list shows how far it went.
   */
  readonly asked: string[] = [];
  constructor(public phone: Phone) {
    super();
  }
  async isLocationServiceEnabled() {
    this.asked.push('services');
    return this.phone.servicesOn;
  }
  async checkPermission() {
    this.asked.push('check');
    if (this.phone.permission instanceof Error) throw this.phone.permission;
    return this.phone.permission;
  }
  async requestPermission() {
    this.asked.push('request');
    return this.phone.answer;
  }
  async getCurrentPosition(): Promise<never> {
    // The bloc turns a throw during its check into denied, so a position read there would break
    // the rows that expect received.
    throw new Error('a permission check reads no position');
  }
}

function started(phone: Phone) {
  const location = new FakeLocation(phone);
  const bloc = new GeolocationPermissionBloc(location);
  const seen: GeolocationPermissionState[] = [];
  // Listening starts after construction, so the initial state is not in seen.
  bloc.listen((state) => seen.push(state));
  return { location, bloc, seen };
}

const names = (states: GeolocationPermissionState[]) => states.map((s) => s.constructor.name);

describe('GeolocationPermissionBloc', () => {
  // Columns: test name, phone, expected questions in order, final state. Where the bloc must not
  // open the dialog, answer is set to the opposite of the expected outcome or the list of
  // questions shows that no request was made.
  it.each<[string, Phone, string[], string]>([
    [
      'services off: denied without asking',
      { servicesOn: false, permission: 'granted', answer: 'granted' },
      ['services'],
      'GeolocationPermissionDenied',
    ],
    [
      'denied forever: no system dialog',
      { servicesOn: true, permission: 'deniedForever', answer: 'granted' },
      ['services', 'check'],
      'GeolocationPermissionDenied',
    ],
    [
      'denied, then allowed in the dialog',
      { servicesOn: true, permission: 'denied', answer: 'granted' },
      ['services', 'check', 'request'],
      'GeolocationPermissionReceived',
    ],
    [
      'denied, then refused in the dialog',
      { servicesOn: true, permission: 'denied', answer: 'denied' },
      ['services', 'check', 'request'],
      'GeolocationPermissionDenied',
    ],
    [
      'already granted',
      { servicesOn: true, permission: 'granted', answer: 'denied' },
      ['services', 'check'],
      'GeolocationPermissionReceived',
    ],
    [
      'a failing check counts as denied',
      { servicesOn: true, permission: new Error('platform'), answer: 'granted' },
      ['services', 'check'],
      'GeolocationPermissionDenied',
    ],
  ])('%s', async (_label, phone, asked, outcome) => {
    const { location, bloc, seen } = started(phone);
    expect(bloc.state).toBeInstanceOf(GeolocationPermissionInitial);
    bloc.add(new InitializeGeolocationPermission());
    await bloc.settled();
    expect(location.asked).toEqual(asked);
    // Exactly two states: checking is emitted before the first question, the outcome after the
    // last.
    expect(names(seen)).toEqual(['GeolocationPermissionChecking', outcome]);
  });

  it('once received, a new initialisation changes nothing and asks nothing', async () => {
    const { location, bloc, seen } = started({ servicesOn: true, permission: 'granted', answer: 'granted' });
    bloc.add(new InitializeGeolocationPermission());
    await bloc.settled();
    // Empties the list in place, so what follows counts only the second initialisation.
    location.asked.length = 0;
    bloc.add(new InitializeGeolocationPermission());
    await bloc.settled();
    expect(location.asked).toEqual([]);
    // Both states come from the first initialisation; the second returns before emitting checking.
    expect(seen).toHaveLength(2);
  });

  it('from denied, a new initialisation goes through checking again', async () => {
    const { location, bloc, seen } = started({ servicesOn: false, permission: 'granted', answer: 'granted' });
    bloc.add(new InitializeGeolocationPermission());
    await bloc.settled();
    // The permission was granted all along, so switching services on is enough to turn denied into
    // received.
    location.phone.servicesOn = true;
    bloc.add(new InitializeGeolocationPermission());
    await bloc.settled();
    expect(names(seen)).toEqual([
      'GeolocationPermissionChecking',
      'GeolocationPermissionDenied',
      'GeolocationPermissionChecking',
      'GeolocationPermissionReceived',
    ]);
  });

  it('the foreground re-check emits no checking state and can turn received into denied', async () => {
    const { location, bloc, seen } = started({ servicesOn: true, permission: 'granted', answer: 'granted' });
    bloc.add(new InitializeGeolocationPermission());
    await bloc.settled();
    location.phone.permission = 'deniedForever';
    bloc.add(new CheckPermissionAfterAppResumed());
    await bloc.settled();
    // The one checking state belongs to the initialisation; the re-check goes straight to its
    // outcome.
    expect(seen.filter((s) => s instanceof GeolocationPermissionChecking)).toHaveLength(1);
    expect(bloc.state).toBeInstanceOf(GeolocationPermissionDenied);
    location.phone.permission = 'granted';
    bloc.add(new CheckPermissionAfterAppResumed());
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(GeolocationPermissionReceived);
  });

  it('a merely denied permission is asked for again at every foreground re-check', async () => {
    const { location, bloc } = started({ servicesOn: true, permission: 'denied', answer: 'denied' });
    // Both events are added without waiting, so the two checks overlap. The fake keeps its
    // permission at denied whatever the answer, and each check therefore reaches the request,
    // giving two.
    bloc.add(new CheckPermissionAfterAppResumed());
    bloc.add(new CheckPermissionAfterAppResumed());
    await bloc.settled();
    expect(location.asked.filter((a) => a === 'request')).toHaveLength(2);
  });
});
