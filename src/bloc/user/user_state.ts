import type { User } from '../../models';
import { keepNames } from '../../platform/bloc';

/** What `UserBloc` tells the profile tab. Every state is a new object, so each one reaches it. */
export abstract class UserState {
  /** Tells the UserState classes apart, also to the compiler. */
  abstract readonly kind: AnyUserState['kind'];
}

/** Nothing loaded yet. */
export class UserInit extends UserState {
  readonly kind = 'UserInit';
}

/** A request is under way. */
export class UserLoading extends UserState {
  readonly kind = 'UserLoading';
}

/** The driver's record as the server returned it. */
export class UserSuccess extends UserState {
  readonly kind = 'UserSuccess';
  constructor(readonly user: User) {
    super();
  }
}

/** The last request failed; no detail is kept. */
export class UserError extends UserState {
  readonly kind = 'UserError';
}

export type AnyUserState = UserInit | UserLoading | UserSuccess | UserError;

keepNames({ UserState, UserInit, UserLoading, UserSuccess, UserError });
