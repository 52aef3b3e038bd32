import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { persistentCacheStorage } from '@/core/caching/persistant/cached_storage';
import { CachedStorageImpl } from '@/core/caching/persistant/cached_storage_impl';
import { serviceLocator } from '@/core/di/service_locator';
import { BlocProvider } from '@/core/presentation/bloc/bloc_react';
import { AppForegrounded, NetworkBloc } from '@/core/presentation/bloc/network/network_bloc';
import { Cubit } from '@/core/presentation/bloc/cubit';
import { MyProfile } from '@/features/profile/domain/models/my_profile';
import { CustomerRepository } from '@/features/profile/domain/repository/customer_repository';
import { AuthenticationErrorInterceptor } from '@/features/auth/data/interceptors/auth_interceptors';
import { AuthBloc } from '@/features/auth/presentation/bloc/auth_bloc';
import {
  AuthStateInitial,
  AuthStateLoggedIn,
  AuthStateLoggedOut,
  AuthStateLoggingOut,
  type AuthState,
} from '@/features/auth/presentation/bloc/auth_state';
import { LocalStoragePreferences, PreferencesStore } from '@/platform/preferences_store';
import { AppRouter } from '@/routes';
import { BlocConfiguredApp } from './bloc_configured_app';
import { CUSTOMER_PREFERENCES, CUSTOMER_RESPONSE_CACHES } from './customer_caches';

/** An AuthBloc whose states the test sets directly. */
class ScriptedAuth extends Cubit<AuthState> {
  constructor() {
    super(new AuthStateInitial());
  }
  set(state: AuthState) {
    this.emit(state);
  }
}

const profile = (isActive: boolean) =>
  new MyProfile(
    'A',
    'B',
    '',
    'a@example.com',
    undefined,
    undefined,
    true,
    {
      email: false,
      phone: false,
      sms: false,
      post: false,
      pushNotifications: false,
    },
    isActive,
  );

let go: ReturnType<typeof vi.fn>;
let clearCache: ReturnType<typeof vi.fn>;
let forgetKeptRefresh: ReturnType<typeof vi.fn>;
let networkEvents: unknown[];

function mount() {
  const auth = new ScriptedAuth();
  const network = {
    add: (e: unknown) => networkEvents.push(e),
    listen: () => () => {},
    state: undefined,
    close: async () => {},
  };
  render(
    <BlocProvider type={AuthBloc} value={auth as unknown as AuthBloc}>
      <BlocProvider type={NetworkBloc} value={network as unknown as NetworkBloc}>
        <BlocConfiguredApp>page</BlocConfiguredApp>
      </BlocProvider>
    </BlocProvider>,
  );
  return (state: AuthState) => act(() => auth.set(state));
}

beforeEach(() => {
  window.localStorage.clear();
  serviceLocator.reset();
  go = vi.fn();
  clearCache = vi.fn(async () => {});
  networkEvents = [];
  const preferences = new LocalStoragePreferences(window.localStorage);
  serviceLocator.registerSingleton(PreferencesStore, preferences);
  serviceLocator.registerSingleton(AppRouter, {
    goRouter: { go },
    shell: () => null,
  } as unknown as AppRouter);
  serviceLocator.registerSingleton(CustomerRepository, { clearCache } as unknown as CustomerRepository);
  forgetKeptRefresh = vi.fn();
  serviceLocator.registerSingleton(AuthenticationErrorInterceptor, {
    forgetKeptRefresh,
  } as unknown as AuthenticationErrorInterceptor);
  persistentCacheStorage.install(new CachedStorageImpl(preferences));
});
afterEach(() => {
  persistentCacheStorage.uninstall();
  serviceLocator.reset();
});

describe('BlocConfiguredApp', () => {
  it.each([
    [
      'marketing preferences never confirmed, even when inactive',
      new AuthStateLoggedIn(profile(false), false),
      '/marketing-intro',
    ],
    ['an inactive profile', new AuthStateLoggedIn(profile(false), true), '/disabled'],
    ['an active profile', new AuthStateLoggedIn(profile(true), true), '/'],
    ['no profile at all', new AuthStateLoggedIn(undefined, true), '/'],
  ])('routes a sign-in with %s', async (_name, state, location) => {
    const emit = mount();
    emit(state);
    await vi.waitFor(() => expect(go).toHaveBeenCalledWith(location));
  });

  it('every entry into the signed-out state clears the customer caches and goes to the intro', async () => {
    const keys = [...CUSTOMER_PREFERENCES, ...CUSTOMER_RESPONSE_CACHES];
    for (const key of keys) window.localStorage.setItem(`prefs.${key}`, '"x"');
    const emit = mount();
    emit(new AuthStateLoggedOut()); // a stored sign-in found expired at start
    await vi.waitFor(() => expect(keys.filter((k) => window.localStorage.getItem(`prefs.${k}`))).toEqual([]));
    expect(clearCache).toHaveBeenCalledTimes(1);
    expect(forgetKeptRefresh).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenLastCalledWith('/intro');

    emit(new AuthStateLoggedIn(undefined, true));
    await vi.waitFor(() => expect(go).toHaveBeenLastCalledWith('/'));
    emit(new AuthStateLoggingOut());
    emit(new AuthStateLoggedOut());
    await vi.waitFor(() => expect(clearCache).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(go.mock.calls.map((c) => c[0])).toEqual(['/intro', '/', '/intro']));
  });

  it('returning to the foreground re-checks connectivity', () => {
    mount();
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(networkEvents.some((e) => e instanceof AppForegrounded)).toBe(true);
  });
});
