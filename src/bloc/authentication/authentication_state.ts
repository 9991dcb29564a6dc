import { keepNames } from '../../platform/bloc';

/** What `AuthenticationBloc` tells the screens. Every state is a new object, so each one reaches them. */
export abstract class AuthenticationState {}

/** Nothing has happened yet. */
export class LoginInit extends AuthenticationState {}

/** A sign-in request is under way. */
export class LoginLoading extends AuthenticationState {}

/** The server accepted the credentials; the session values can be read from the store. */
export class LoginSuccess extends AuthenticationState {}

/** The sign-in did not succeed, whatever the reason. */
export class LoginError extends AuthenticationState {}

/** The server ended the session; the stored session values are being removed. */
export class LoggedOut extends AuthenticationState {}

/** The sign-out request did not succeed; nothing was removed. */
export class LogoutError extends AuthenticationState {}

keepNames({
  AuthenticationState,
  LoginInit,
  LoginLoading,
  LoginSuccess,
  LoginError,
  LoggedOut,
  LogoutError,
});
