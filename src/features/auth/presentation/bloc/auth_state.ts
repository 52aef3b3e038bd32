/*
 * Defines the states AuthBloc emits, which listeners tell apart by class with instanceof.
 */
import type { MyProfile } from '@/features/profile/domain/models/my_profile';

export abstract class AuthState {}
export class AuthStateInitial extends AuthState {}
export class AuthStateLoginRequested extends AuthState {}
export class AuthStateLoginFailed extends AuthState {}
export class AuthStateRegisterRequested extends AuthState {}
export class AuthStateRegisterFailed extends AuthState {}
export class AuthStateLoggingOut extends AuthState {}
export class AuthStateLoggedOut extends AuthState {}
export class AuthStateLogoutFailed extends AuthState {}

export class AuthStateLoggedIn extends AuthState {
  /**
   * The flag is passed separately because it has a value even without a profile: the stored
   * fallback, or true if none was stored.
   */
  constructor(
    /** Absent when the customer record could not be read at sign-in. */
    readonly profile: MyProfile | undefined,
    readonly confirmedMarketingPreferences: boolean,
  ) {
    super();
  }
}
