import { REMEMBER_COOKIE, SESSION_COOKIE, type Session, SessionStore } from './sessions';

const MINUTE = 60 * 1000;

/**
 * A sign-in whose remember-me value was replaced at a renewal a moment ago: the replaced
 * value still renews for a short while, for the requests the app had already sent.
 */
function renewedSignIn() {
  let now = 1_800_000_000_000;
  const store = new SessionStore(() => now);
  const session = store.create(17);
  const first = { id: session.id, rememberMe: session.rememberMe };
  // The session id lapses; the remember-me value renews it and is replaced.
  now += 31 * MINUTE;
  const renewed = store.find({ [REMEMBER_COOKIE]: first.rememberMe });
  if (renewed?.renewed !== true) throw new Error('The remember-me value did not renew');
  now += 1;
  return { store, session, replaced: first.rememberMe, current: session.rememberMe };
}

const ends: [string, (store: SessionStore, session: Session) => void][] = [
  ['a sign-out', (store, session) => store.end(session)],
  ['a password change elsewhere', (store) => store.endOthers(17, null)],
];

describe('a sign-in that has ended', () => {
  it('lets the replaced value renew while the sign-in lasts', () => {
    const { store, replaced, session } = renewedSignIn();
    expect(store.find({ [REMEMBER_COOKIE]: replaced })?.session).toBe(session);
  });

  it.each(ends)('after %s accepts none of its values, the replaced ones included', (_case, end) => {
    const { store, session, replaced, current } = renewedSignIn();
    const id = session.id;
    end(store, session);
    expect(store.find({ [REMEMBER_COOKIE]: replaced })).toBeNull();
    expect(store.find({ [REMEMBER_COOKIE]: current })).toBeNull();
    expect(store.find({ [SESSION_COOKIE]: id })).toBeNull();
    expect(store.isSignedIn(17)).toBe(false);
  });
});
