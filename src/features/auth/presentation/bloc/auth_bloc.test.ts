/*
 * Drives a real AuthBloc with in-memory doubles and compares the states it emits with the expected
 * ones. Each test calls setup, adjusts the doubles, adds an event and awaits bloc.settled() before
 * checking anything, because the handlers are asynchronous. The doubles share one sign-in flag
 * with the bloc: login sets it, logOut clears it, and the bloc reads it again after the customer
 * record has been read. Preferences go through the window's real localStorage, so they outlast a
 * single test unless cleared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ActionResult } from '@/core/utils/action_result';
import { FailResult } from '@/core/utils/fail_result';
import { LocalStoragePreferences } from '@/platform/preferences_store';
import { MyProfile } from '@/features/profile/domain/models/my_profile';
import { FakeCustomerRepository } from '@/features/profile/profile_test_fixtures';
import { AuthBloc, MARKETING_FALLBACK_KEY, type SignInRepository } from './auth_bloc';
import {
  AuthLoginRequested,
  AuthLogoutRequested,
  AuthRegisterRequested,
  InitializeAuthEvent,
} from './auth_event';
import { AuthStateLoggedIn, AuthStateLoggedOut, type AuthState } from './auth_state';

const profile = (confirmed: boolean) =>
  new MyProfile(
    'Alex',
    'Morgan',
    '',
    'a@example.com',
    undefined,
    undefined,
    confirmed,
    {
      email: false,
      phone: false,
      sms: false,
      post: false,
      pushNotifications: false,
    },
    true,
  );

class FakeAuth implements SignInRepository {
  isSignedIn = false;
  loginResult: ActionResult = ActionResult.success();
  /**
   * Selects one of three endings for logOut: true clears the sign-in flag, false leaves it set,
   * and an Error is thrown.
   */
  logOutResult: boolean | Error = true;
  async initialize() {}
  async login() {
    // The flag has to be set before the result returns: the bloc checks isSignedIn after reading
    // the record and would otherwise turn a successful sign-in into AuthStateLoggedOut.
    if (this.loginResult.isSuccess) this.isSignedIn = true;
    return this.loginResult;
  }
  async register() {
    return this.login();
  }
  async logOut() {
    if (this.logOutResult instanceof Error) throw this.logOutResult;
    if (this.logOutResult) this.isSignedIn = false;
    return this.logOutResult;
  }
}

class FakeCustomers extends FakeCustomerRepository {
  /**
   * The record's flag is false, the opposite of the bloc's last-resort true, so a test can tell a
   * value that was read from a default.
   */
  result: ActionResult<MyProfile> = ActionResult.success(profile(false));
  readings: unknown[] = [];
  /** Runs while the read is out, before it answers. */
  duringRead: (() => Promise<void>) | undefined;
  override async getCustomer(options?: { ignoreCache?: boolean }) {
    this.readings.push(options);
    await this.duringRead?.();
    // Looked up only after duringRead has finished, so the hook runs while the bloc is still
    // waiting for its answer.
    return this.result;
  }
}

function setup() {
  const auth = new FakeAuth();
  const customers = new FakeCustomers();
  const prefs = new LocalStoragePreferences(window.localStorage);
  const splash = {
    removed: 0,
    preserve() {},
    remove() {
      this.removed += 1;
    },
  };
  const bloc = new AuthBloc(auth, customers, prefs, splash);
  const states: AuthState[] = [];
  // The expected lists hold only states emitted after this point; AuthStateInitial is not among
  // them.
  bloc.listen((s) => states.push(s));
  const names = () => states.map((s) => s.constructor.name);
  return { auth, customers, prefs, splash, bloc, states, names };
}

// The "never stored" case needs the key to be absent, while the sign-in test before it stores
// false.
beforeEach(() => window.localStorage.clear());

describe('AuthBloc', () => {
  it('at start without a stored account emits only LoggedOut, then removes the splash', async () => {
    const { bloc, names, splash } = setup();
    bloc.add(new InitializeAuthEvent());
    await bloc.settled();
    expect(names()).toEqual(['AuthStateLoggedOut']);
    expect(splash.removed).toBe(1);
  });

  it('a sign-in reads the record afresh and stores its marketing flag', async () => {
    const { bloc, names, states, customers, prefs } = setup();
    bloc.add(new AuthLoginRequested());
    await bloc.settled();
    expect(names()).toEqual(['AuthStateLoginRequested', 'AuthStateLoggedIn']);
    expect(customers.readings).toEqual([{ ignoreCache: true }]);
    const signedIn = states[1] as AuthStateLoggedIn;
    expect(signedIn.profile?.email).toBe('a@example.com');
    expect(signedIn.confirmedMarketingPreferences).toBe(false);
    // The bloc starts this write without awaiting it, so the check relies on the value being
    // readable once the bloc has settled.
    expect(prefs.getBool(MARKETING_FALLBACK_KEY)).toBe(false);
  });

  it.each([
    ['never stored', undefined, true],
    ['stored false', false, false],
  ])('without a readable record the flag falls back (%s)', async (_name, stored, expected) => {
    const { bloc, states, customers, prefs } = setup();
    // Skipping the write for undefined leaves getBool without a value, which leads to the bloc's
    // `?? true`.
    if (stored !== undefined) await prefs.setBool(MARKETING_FALLBACK_KEY, stored);
    customers.result = ActionResult.failure(FailResult.generic('offline'));
    bloc.add(new AuthLoginRequested());
    await bloc.settled();
    const signedIn = states.at(-1) as AuthStateLoggedIn;
    expect(signedIn).toBeInstanceOf(AuthStateLoggedIn);
    expect(signedIn.profile).toBeUndefined();
    expect(signedIn.confirmedMarketingPreferences).toBe(expected);
  });

  it('two sign-ins in a row give two separate signed-in states', async () => {
    const { bloc, states } = setup();
    bloc.add(new AuthLoginRequested());
    await bloc.settled();
    bloc.add(new AuthLoginRequested());
    await bloc.settled();
    const signedIn = states.filter((s) => s instanceof AuthStateLoggedIn);
    expect(signedIn).toHaveLength(2);
    expect(signedIn[0]).not.toBe(signedIn[1]);
  });

  it('a cancelled sign-in fails quietly', async () => {
    const { bloc, names, auth } = setup();
    // A failure without a FailResult is enough, since the bloc looks only at isSuccess.
    auth.loginResult = ActionResult.failure();
    bloc.add(new AuthLoginRequested());
    await bloc.settled();
    expect(names()).toEqual(['AuthStateLoginRequested', 'AuthStateLoginFailed']);
  });

  it.each([
    ['answers false', false],
    ['throws', new Error('native failure')],
  ])('a sign-out whose native part %s ends in LogoutFailed', async (_name, outcome) => {
    const { bloc, names, auth } = setup();
    // False reaches AuthStateLogoutFailed through the bloc's conditional, the Error through its
    // catch.
    auth.logOutResult = outcome;
    bloc.add(new AuthLogoutRequested());
    await bloc.settled();
    expect(names()).toEqual(['AuthStateLoggingOut', 'AuthStateLogoutFailed']);
  });

  describe('a sign-out that finishes while the record is read', () => {
    it.each([
      ['at start', () => new InitializeAuthEvent(), true],
      ['after a sign-in', () => new AuthLoginRequested(), false],
      ['after a sign-up', () => new AuthRegisterRequested(), false],
    ])('%s ends signed out, never signed in', async (_name, event, storedAccount) => {
      const { bloc, auth, customers, states } = setup();
      // At start the account must already be signed in, or the bloc would emit AuthStateLoggedOut
      // without reading the record.
      auth.isSignedIn = storedAccount;
      // The 401 road: the read's refusal signs the customer out before the read answers.
      customers.duringRead = async () => {
        bloc.add(new AuthLogoutRequested());
        // Yields one timer turn so the sign-out handler can finish while the read is still
        // pending.
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(auth.isSignedIn).toBe(false);
      };
      // A failed read alone still gives AuthStateLoggedIn, so the signed-out ending must come from
      // the second isSignedIn check.
      customers.result = ActionResult.failure(FailResult.generic('401'));
      bloc.add(event());
      await bloc.settled();
      expect(states.at(-1)).toBeInstanceOf(AuthStateLoggedOut);
      // Checking the last state alone would miss a signed-in state that appeared briefly before
      // the sign-out.
      expect(states.some((s) => s instanceof AuthStateLoggedIn)).toBe(false);
    });
  });
});
