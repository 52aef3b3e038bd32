/**
 * Defines the events without data whose class alone picks AuthBloc's handler.
 */
export abstract class AuthEvent {}
export class InitializeAuthEvent extends AuthEvent {}
export class AuthLoginRequested extends AuthEvent {}
export class AuthRegisterRequested extends AuthEvent {}
export class AuthLogoutRequested extends AuthEvent {}
