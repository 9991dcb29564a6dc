import type { User } from '@/models';

/** What `UserBloc` tells the profile tab. Every state is a new object, so each one reaches it. */
export abstract class UserState {
  private readonly family!: 'User';
}

/** Nothing loaded yet. */
export class UserInit extends UserState {}

/** A request is under way. */
export class UserLoading extends UserState {}

/** The driver's record as the server returned it. */
export class UserSuccess extends UserState {
  constructor(readonly user: User) {
    super();
  }
}

/** The last request failed; no detail is kept. */
export class UserError extends UserState {}
