import { Bloc, type Emitter } from '@/core/presentation/bloc/bloc';
import type { ActionResult } from '@/core/utils/action_result';
import type { PreferencesStore } from '@/platform/preferences_store';
import { splash, type Splash } from '@/platform/splash';
import type { CustomerRepository } from '@/features/profile/domain/repository/customer_repository';
import {
  AuthLoginRequested,
  AuthLogoutRequested,
  AuthRegisterRequested,
  InitializeAuthEvent,
  type AuthEvent,
} from './auth_event';
import {
  AuthStateInitial,
  AuthStateLoggedIn,
  AuthStateLoggedOut,
  AuthStateLoggingOut,
  AuthStateLoginFailed,
  AuthStateLoginRequested,
  AuthStateLogoutFailed,
  AuthStateRegisterFailed,
  AuthStateRegisterRequested,
  type AuthState,
} from './auth_state';

/** What the sign-in state needs of the authentication repository. */
export interface SignInRepository {
  readonly isSignedIn: boolean;
  initialize(): Promise<void>;
  login(): Promise<ActionResult>;
  register(): Promise<ActionResult>;
  logOut(): Promise<boolean>;
}

export const MARKETING_FALLBACK_KEY = '_marketingPreferencesFallbackKey';

/** The app-wide sign-in state. It never navigates: the app-wide listeners react to its states. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(
    private readonly authRepository: SignInRepository,
    private readonly customerRepository: CustomerRepository,
    private readonly preferences: PreferencesStore,
    private readonly launchSplash: Splash = splash,
  ) {
    super(new AuthStateInitial());
    this.on(InitializeAuthEvent, (_e, emit) => this.initialize(emit));
    this.on(AuthLoginRequested, (_e, emit) =>
      this.signIn(emit, () => this.authRepository.login(), AuthStateLoginRequested, AuthStateLoginFailed),
    );
    this.on(AuthRegisterRequested, (_e, emit) =>
      this.signIn(
        emit,
        () => this.authRepository.register(),
        AuthStateRegisterRequested,
        AuthStateRegisterFailed,
      ),
    );
    this.on(AuthLogoutRequested, (_e, emit) => this.logOut(emit));
  }

  private async initialize(emit: Emitter<AuthState>): Promise<void> {
    try {
      await this.authRepository.initialize();
      emit(this.authRepository.isSignedIn ? await this.signedInUnlessSignedOut() : new AuthStateLoggedOut());
    } catch {
      emit(new AuthStateLoggedOut());
    } finally {
      // The app must never stay behind the splash, whatever the check gave.
      this.launchSplash.remove();
    }
  }

  private async signIn(
    emit: Emitter<AuthState>,
    run: () => Promise<ActionResult>,
    Running: new () => AuthState,
    Failed: new () => AuthState,
  ): Promise<void> {
    emit(new Running());
    try {
      const result = await run();
      emit(result.isSuccess ? await this.signedInUnlessSignedOut() : new Failed());
    } catch {
      emit(new Failed());
    }
  }

  private async logOut(emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthStateLoggingOut());
    try {
      emit((await this.authRepository.logOut()) ? new AuthStateLoggedOut() : new AuthStateLogoutFailed());
    } catch {
      emit(new AuthStateLogoutFailed());
    }
  }

  /**
   * The signed-in state, unless the customer was signed out while the record was read: a 401 during
   * that read can end the sign-in, and a late signed-in state would undo that sign-out.
   */
  private async signedInUnlessSignedOut(): Promise<AuthState> {
    const state = await this.createLoggedInState();
    return this.authRepository.isSignedIn ? state : new AuthStateLoggedOut();
  }

  /** Reads the record afresh; without it the last known marketing flag (or true) stands in. */
  private async createLoggedInState(): Promise<AuthStateLoggedIn> {
    const result = await this.customerRepository.getCustomer({ ignoreCache: true });
    if (result.isSuccess) {
      const profile = result.data;
      if (!profile) throw new Error('A successful customer read carried no profile');
      void this.preferences.setBool(MARKETING_FALLBACK_KEY, profile.confirmedMarketingPreferences);
      return new AuthStateLoggedIn(profile, profile.confirmedMarketingPreferences);
    }
    return new AuthStateLoggedIn(undefined, this.preferences.getBool(MARKETING_FALLBACK_KEY) ?? true);
  }
}
