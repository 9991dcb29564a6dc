/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import type { ServerResponse } from 'node:http';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { overrideSettings } from '@/config/settings';
import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { UrlLauncherHandler } from '@/handlers/url_launcher_handler';
import { connection } from '@/platform/connectivity';
import type { ReceivedRequest } from '@/platform/http/testing/test_server';
import { FakeUrlOpener } from '@/platform/url_opener/testing/fake_url_opener';
import { SIGNED_IN, TEST_AUTH_TOKEN, withApiServer } from '@/repositories/testing/api_server';
import { layOutTabBar, renderSessionStack } from '@/testing/session_stack';

import { LoginPage } from './login_page';
import { ProfileMain } from './testing/profile_main';

/**
 * Drives the profile tab through the rendered app against a local HTTP server: loading, failures,
 * the menu, the look, the password change and sign-out. `answer` scripts the server by method and
 * path, `showProfile` renders the main screen and opens the tab, and `sent` reads back the
 * requests in the order they arrived. The profile is requested as soon as the main screen mounts,
 * before its tab is pressed, so answers have to be scripted before rendering. Cases whose first
 * load fails render the stack themselves, because an error dialog may have to be closed before the
 * tab can be used.
 */
const api = withApiServer();

const ion = '{"id":42,"email":"ion.popescu@example.ro","fullName":"Ion Popescu"}';
/**
 * Differs from the record above in the full name alone, so seeing the longer name proves that a
 * second load was answered and drawn.
 */
const ionAgain = '{"id":42,"email":"ion.popescu@example.ro","fullName":"Ion Popescu-Ionescu"}';

/**
 * A string stands for a broken connection, because that case has no status to give.
 */
type Answer = { status: number; body?: string; cookies?: string[] } | 'no network';
type Answers = Record<string, Answer | Answer[]>;

/** Answers each "METHOD /path" with its answer, or with its answers in turn. */
function answer(answers: Answers): void {
  // Counts requests per key for this script; calling `answer` again starts every count from zero.
  const turns = new Map<string, number>();
  api.server.answer((request: ReceivedRequest, response: ServerResponse) => {
    // The query is cut off, so a change sent to `/rest/users/change-password?email=...` finds the
    // answer scripted without it.
    const key = `${request.method} ${request.url.split('?')[0] ?? ''}`;
    // An unscripted path gets 404 and does not stop the test; the push registration ends here in
    // cases that leave it out.
    const given = answers[key] ?? { status: 404 };
    const turn = turns.get(key) ?? 0;
    turns.set(key, turn + 1);
    // A single answer serves every request; a list is used up. With `[500, 200]` the first request
    // gets 500, the second 200 and a third the fallback 500, so an unexpected extra load turns
    // into a failure.
    const next = Array.isArray(given) ? (given[turn] ?? { status: 500 }) : given;
    // Dropping the socket before any header is written makes the client see a network failure, not
    // an HTTP status.
    if (next === 'no network') return response.destroy();
    // Given an array, Node writes one `Set-Cookie` header for each cookie, as a real sign-in with
    // two cookies would.
    if (next.cookies) response.setHeader('Set-Cookie', next.cookies);
    response.writeHead(next.status, { 'Content-Type': 'application/json' }).end(next.body ?? '');
  });
}

// The main screen's push registration is not this tab's business.
const sent = () =>
  api.server.requests
    .map((request) => `${request.method} ${request.url}`)
    .filter((request) => request !== 'POST /rest/devices');

/** The main screen with the profile tab selected, once the record is shown. */
async function showProfile(
  answers: Answers = { 'GET /rest/users/42': { status: 200, body: ion } },
  locale: 'en' | 'ro' = 'en',
) {
  // Has to precede the rendering: the profile is requested during it.
  answer(answers);
  const stack = await renderSessionStack({
    screens: { main: ProfileMain, login: LoginPage },
    start: 'main',
    locale,
  });
  layOutTabBar();
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: locale === 'en' ? 'Profile' : 'Profil' })),
  );
  return stack;
}

const menu = ['Delivery fees', 'Change password', 'Privacy policy', 'Sign out'];
/**
 * Keeps the order of `menu`, not that of the screen: equality with `menu` proves that each entry
 * is there, not where it stands. A label matching two buttons makes `queryByRole` throw.
 */
const menuShown = () => menu.filter((label) => screen.queryByRole('button', { name: label }));

describe('ProfilePage', () => {
  it('shows the name, the e-mail, the logo and the menu of the signed-in driver', async () => {
    await showProfile();
    expect(await screen.findByRole('header', { name: 'Ion Popescu' })).toBeTruthy();
    expect(screen.getByText('ion.popescu@example.ro')).toBeTruthy();
    expect(screen.getByTestId('logo-small')).toBeTruthy();
    expect(menuShown()).toEqual(menu);
    // One request in all: pressing the tab does not load a second time what mounting has already
    // asked for.
    expect(sent()).toEqual(['GET /rest/users/42']);
  });

  it('shows only a progress indicator while the record loads', async () => {
    // Does nothing until the profile request arrives and puts the real release in its place.
    let release: () => void = () => {};
    api.server.answer((request, response) => {
      // Everything but the profile is answered at once, so the held request is the one thing the
      // screen waits for.
      if (!request.url.startsWith('/rest/users/')) return response.writeHead(204).end();
      return new Promise<void>((resolve) => {
        release = () => {
          response.end(ion);
          resolve();
        };
      });
    });
    await renderSessionStack({ screens: { main: ProfileMain }, start: 'main' });
    layOutTabBar();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Profile' })));
    // The request is still open here, so this state lasts until `release` and the checks do not
    // race the answer.
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    expect(screen.queryByTestId('logo-small')).toBeNull();
    expect(menuShown()).toEqual([]);
    await act(async () => release());
    expect(await screen.findByText('Ion Popescu')).toBeTruthy();
  });

  // The three failures share one outcome. `[]` is valid JSON with a success status, so the last
  // row fails on the shape of the body alone.
  it.each<[string, Answer]>([
    ['a server fault', { status: 500 }],
    ['an expired session, which does not lead to sign-in here', { status: 401 }],
    ['a body that is no user', { status: 200, body: '[]' }],
  ])(
    'after %s shows "error", keeps the menu and loads again on "try again"',
    async (_case, failure) => {
      // The first load fails and the second succeeds, so the record can appear only after "Try
      // again".
      answer({ 'GET /rest/users/42': [failure, { status: 200, body: ion }] });
      const { navigator } = await renderSessionStack({
        screens: { main: ProfileMain },
        start: 'main',
      });
      // The kept-alive tab reacts even before the driver opens it.
      expect(await screen.findByText('Something went wrong')).toBeTruthy();
      // The dialog lies above the main screen and has to be closed before the tab can be pressed.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
      // Matters most for the 401 row: the expired session leaves the driver on the main screen.
      expect(navigator.currentRouteName).toBe('main');
      expect(screen.queryByText('Something went wrong')).toBeNull();
      layOutTabBar();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Profile' })));
      expect(screen.getByTestId('logo-small')).toBeTruthy();
      // The logo and the menu stay without a record; the e-mail, which comes from it, does not.
      expect(screen.queryByText('ion.popescu@example.ro')).toBeNull();
      expect(screen.getByText('Your profile could not be loaded.')).toBeTruthy();
      expect(menuShown()).toEqual(menu);

      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
      expect(await screen.findByRole('header', { name: 'Ion Popescu' })).toBeTruthy();
      expect(screen.queryByText('Your profile could not be loaded.')).toBeNull();
      expect(menuShown()).toEqual(menu);
      // Two loads, the first and the retry: neither closing the dialog nor opening the tab sent
      // another.
      expect(sent()).toEqual(['GET /rest/users/42', 'GET /rest/users/42']);
    },
  );

  it('without a connection says so with no dialog, and loads again by itself once it may be back', async () => {
    // No answer to anything, so that only the hint below can bring the connection back.
    answer({
      'GET /rest/users/42': ['no network', { status: 200, body: ion }],
      'POST /rest/devices': 'no network',
    });
    await renderSessionStack({ screens: { main: ProfileMain }, start: 'main' });
    layOutTabBar();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Profile' })));
    expect(await screen.findByText('No connection')).toBeTruthy();
    // A lost connection is told within the tab, unlike the server faults above, which open a
    // dialog.
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(menuShown()).toEqual(menu);
    // Stands for the hint that the network may have returned. Nothing is pressed, so the second
    // load has to come from the tab itself.
    await act(async () => connection.mayBeBack());
    expect(await screen.findByRole('header', { name: 'Ion Popescu' })).toBeTruthy();
    expect(screen.queryByText('No connection')).toBeNull();
    // The failed push registration is filtered out by `sent`, which leaves the two profile loads.
    expect(sent()).toEqual(['GET /rest/users/42', 'GET /rest/users/42']);
  });

  it('after a failed load changes the password of the address the driver signed in with', async () => {
    // With the first load failing there is no record to take the address from when the dialog
    // opens; the second answer serves the reload after the change.
    answer({
      'GET /rest/users/42': [{ status: 500 }, { status: 200, body: ion }],
      'POST /rest/users/change-password': { status: 204 },
    });
    await renderSessionStack({ screens: { main: ProfileMain }, start: 'main' });
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    layOutTabBar();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Profile' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Change password' })));
    await act(async () => fireEvent.changeText(screen.getByLabelText('Password'), 'parola1'));
    await act(async () =>
      fireEvent.changeText(screen.getByLabelText('Confirm password'), 'parola1'),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    // The accepted change loads the record again, which also brings the tab out of its failed
    // state.
    expect(await screen.findByRole('header', { name: 'Ion Popescu' })).toBeTruthy();
    // The expected address is the one stored at sign-in, encoded as the query needs it: `@`
    // becomes `%40`.
    expect(sent()).toContain(
      `POST /rest/users/change-password?email=${encodeURIComponent(SIGNED_IN.USER_EMAIL)}`,
    );
  });

  // Each row gives the menu entry before the choice, the look to pick, the entry after it and the
  // names in their order on screen.
  it.each<['en' | 'ro', string, string, string, string[]]>([
    ['en', 'Look System', 'Dark', 'Look Dark', ['Light', 'Dark', 'Sunlight', 'System']],
    [
      'ro',
      'Aspect Sistem',
      'Întunecat',
      'Aspect Întunecat',
      ['Luminos', 'Întunecat', 'Lumină solară', 'Sistem'],
    ],
  ])(
    'offers the looks (%s), the choice kept on the phone',
    async (locale, entry, dark, chosen, names) => {
      // `undefined` lets `showProfile` use its default answers while the locale is still passed.
      await showProfile(undefined, locale);
      await act(async () => fireEvent.press(await screen.findByRole('button', { name: entry })));
      const radios = screen.getAllByRole('radio');
      expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual(names);
      // With nothing chosen yet, the fourth look, "System" or "Sistem", is the one checked.
      expect(radios.map((radio) => radio.props.accessibilityState.checked)).toEqual([
        false,
        false,
        false,
        true,
      ]);
      await act(async () => fireEvent.press(screen.getByRole('radio', { name: dark })));
      // Picking a look closes the choice at once; there is no button to confirm it.
      expect(screen.queryAllByRole('radio')).toEqual([]);
      expect(await screen.findByRole('button', { name: chosen })).toBeTruthy();
      // The stored value does not depend on the language: "Dark" and "Întunecat" both keep `dark`.
      expect(await SharedPrefsHandler.getSharedPref('LOOK')).toBe('dark');
    },
  );

  it('opens the delivery fees above the main screen', async () => {
    const { navigator } = await showProfile();
    await act(async () =>
      fireEvent.press(await screen.findByRole('button', { name: 'Delivery fees' })),
    );
    expect(navigator.currentRouteName).toBe('delivery_fees');
  });

  it("opens the operator's privacy policy outside the app", async () => {
    const opener = new FakeUrlOpener('android');
    // The call hands back the opener it replaces, kept so that it can be put back at the end.
    const platformOpener = UrlLauncherHandler.replaceUrlOpener(opener);
    // The API address and token still lead to the test server, so the profile loads as in the
    // other cases while the policy address is a known one.
    const restore = overrideSettings({
      apiBaseUrl: `${api.server.origin}/rest`,
      apiAuthToken: TEST_AUTH_TOKEN,
      privacyPolicyUrl: 'https://courier.example.ro/privacy',
    });
    try {
      await showProfile();
      await act(async () =>
        fireEvent.press(await screen.findByRole('button', { name: 'Privacy policy' })),
      );
      // The recorded call holds both the way of opening and the address, so opening the page
      // inside the app would fail here too.
      expect(opener.calls).toEqual(['external https://courier.example.ro/privacy']);
    } finally {
      // Both replacements outlive a test, so they are undone in `finally`; otherwise a failed
      // check would pass them on to the next cases.
      restore();
      UrlLauncherHandler.replaceUrlOpener(platformOpener);
    }
  });

  describe('the password change', () => {
    async function openDialog(answers?: Answers) {
      const stack = await showProfile(answers);
      await act(async () =>
        fireEvent.press(await screen.findByRole('button', { name: 'Change password' })),
      );
      // The menu entry bears the same words as a button; the header role tells the dialog from it.
      expect(screen.getByRole('header', { name: 'Change password' })).toBeTruthy();
      return stack;
    }

    async function fill(newPassword: string, confirmation: string) {
      // Each field changes in its own `act`, so the first value is drawn before the second one is
      // typed.
      await act(async () => fireEvent.changeText(screen.getByLabelText('Password'), newPassword));
      await act(async () =>
        fireEvent.changeText(screen.getByLabelText('Confirm password'), confirmation),
      );
    }

    // Looks for the button on whatever is on top, so it confirms the password dialog and also
    // closes the error dialog.
    const pressOk = () =>
      act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));

    // Five characters is the longest password still refused. The second row is long enough at
    // seven, so it can fail on the confirmation alone.
    it.each([
      [
        'a new password of 5 characters',
        'abcde',
        'abcde',
        'The password must have at least 6 characters.',
      ],
      ['a confirmation one character off', 'parola1', 'parola2', 'The passwords do not match.'],
    ])(
      'with %s shows the rule, stays open and sends nothing',
      async (_case, password, confirmation, message) => {
        const { navigator } = await openDialog();
        await fill(password, confirmation);
        await pressOk();
        expect(screen.getByText(message)).toBeTruthy();
        expect(navigator.currentRouteName).toBe('dialog');
        // Only the load that opened the tab was sent: both rules are checked on the phone before
        // any request.
        expect(sent()).toEqual(['GET /rest/users/42']);
      },
    );

    it('checks the confirmation against the new password as it stands when checked', async () => {
      await openDialog({
        'GET /rest/users/42': [
          { status: 200, body: ion },
          { status: 200, body: ionAgain },
        ],
        'POST /rest/users/change-password': { status: 204 },
      });
      await fill('parola1', 'parola1');
      // The confirmation stays `parola1`. A check that remembered the password as it was when the
      // confirmation was typed would let this pair through.
      await act(async () => fireEvent.changeText(screen.getByLabelText('Password'), 'parola12'));
      await pressOk();
      expect(screen.getByText('The passwords do not match.')).toBeTruthy();
      // Putting the password back makes the untouched confirmation match again, so the same dialog
      // can be accepted.
      await act(async () => fireEvent.changeText(screen.getByLabelText('Password'), 'parola1'));
      await pressOk();
      expect(screen.queryByRole('header', { name: 'Change password' })).toBeNull();
      // The change goes on after the dialog closes: the test ends with its reload.
      expect(await screen.findByText('Ion Popescu-Ionescu')).toBeTruthy();
    });

    it('stays open on a barrier tap; "cancel" closes it and sends nothing', async () => {
      const { navigator } = await openDialog();
      // What has been typed is not lost to a stray tap: the dialog route is still on top
      // afterwards.
      await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
      expect(navigator.currentRouteName).toBe('dialog');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
      expect(navigator.currentRouteName).toBe('main');
      expect(sent()).toEqual(['GET /rest/users/42']);
    });

    it('after an accepted change (204) shows the reloaded record and no message', async () => {
      const { navigator } = await openDialog({
        'GET /rest/users/42': [
          { status: 200, body: ion },
          { status: 200, body: ionAgain },
        ],
        'POST /rest/users/change-password': { status: 204 },
      });
      await fill('parola1', 'parola1');
      // Submits from the keyboard, not with the button, so this way of confirming is covered as
      // well.
      await act(async () => fireEvent(screen.getByLabelText('Confirm password'), 'submitEditing'));
      expect(navigator.currentRouteName).toBe('main');
      expect(await screen.findByText('Ion Popescu-Ionescu')).toBeTruthy();
      // The order is part of the check: a reload sent before the change could show the old record.
      // The address comes from the loaded record here.
      expect(sent()).toEqual([
        'GET /rest/users/42',
        'POST /rest/users/change-password?email=ion.popescu%40example.ro',
        'GET /rest/users/42',
      ]);
      const change = api.server.requests.find((request) => request.url.includes('change-password'));
      // The address travels in the query and the two passwords in the body, with exactly these
      // names and in this order.
      expect(change?.body.toString('utf8')).toBe(
        '{"newPassword":"parola1","confirmPassword":"parola1"}',
      );
      expect(navigator.currentRouteName).toBe('main');
      expect(menuShown()).toEqual(menu);
    });

    it('after a change answered with 200 shows "error" and does not reload', async () => {
      // The same 200 is a success for the load and a failure for the change, which counts as
      // accepted with 204 alone.
      await openDialog({
        'GET /rest/users/42': { status: 200, body: ion },
        'POST /rest/users/change-password': { status: 200, body: ion },
      });
      await fill('parola1', 'parola1');
      await pressOk();
      expect(await screen.findByText('Something went wrong')).toBeTruthy();
      // The first load and the change, with no third request for a reload.
      expect(sent()).toHaveLength(2);
      // This "OK" belongs to the error dialog; the password dialog has closed already.
      await pressOk();
      // The failed change leaves the tab in its failed state, although the record had loaded
      // before.
      expect(screen.getByText('Your profile could not be loaded.')).toBeTruthy();
      expect(menuShown()).toEqual(menu);
    });
  });

  describe('sign-out', () => {
    it('leads to an empty sign-in form, and the next sign-in finds the profile tab selected', async () => {
      // Scripts both halves of the case, since the same server answers the sign-out and the
      // sign-in that follows.
      const { navigator, services } = await showProfile({
        'GET /rest/users/42': { status: 200, body: ion },
        'POST /rest/logout': { status: 200 },
        'POST /rest/login': {
          status: 200,
          body: ion,
          cookies: ['JSESSIONID=S2', 'remember-me=R2'],
        },
      });
      // On duty, with the push token known to the server.
      services.backgroundLocator.running = true;
      // Stored only now, once the screen is up, so the check after sign-out has a token to miss.
      await act(() => SharedPrefsHandler.setSharedPref('FCM_TOKEN', '42/fake-token'));
      await act(async () =>
        fireEvent.press(await screen.findByRole('button', { name: 'Sign out' })),
      );
      // On duty he is asked first; the question's own "Sign out" signs him out.
      expect(await screen.findByText(/If you sign out, your location is no longer/)).toBeTruthy();
      await act(async () =>
        // The menu beneath is hidden from the driver while the question is open.
        fireEvent.press(screen.getByRole('button', { name: 'Sign out' })),
      );
      // The sign-out finishes some time after the press, so the route is waited for; the checks
      // below rely on it having changed.
      await waitFor(() => expect(navigator.currentRouteName).toBe('login'));
      expect(screen.getByLabelText('E-mail').props.value).toBe('');
      expect(await SharedPrefsHandler.getSharedPref('USER_ID')).toBeUndefined();
      // Nothing reports a position any more, and the push token of the driver who left is gone.
      expect(services.backgroundLocator.running).toBe(false);
      expect(services.backgroundLocator.calls).toContain('unregister');
      expect(await SharedPrefsHandler.getSharedPref('FCM_TOKEN')).toBeUndefined();
      // Going back must not uncover the main screen of the driver who has left: the sign-in form
      // has nothing beneath it to return to.
      await act(async () => navigator.pop());
      expect(navigator.currentRouteName).toBe('login');

      await act(async () =>
        fireEvent.changeText(screen.getByLabelText('E-mail'), 'ion.popescu@example.ro'),
      );
      await act(async () => fireEvent.changeText(screen.getByLabelText('Password'), 'parola1'));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })));
      await waitFor(() => expect(navigator.currentRouteName).toBe('main'));
      // Signing in mounts a new main screen, whose tab bar has to be laid out again.
      layOutTabBar();
      // Nobody pressed the tab since the sign-in: its selection was carried over from before the
      // sign-out.
      expect(
        screen.getByRole('button', { name: 'Profile' }).props.accessibilityState,
      ).toMatchObject({
        selected: true,
      });
      expect(await screen.findByText('Ion Popescu')).toBeTruthy();
    });

    // The server is told if it can be; the driver is signed out whatever it answers.
    it.each<[string, Answer]>([
      ['an expired session (401)', { status: 401 }],
      ['a server fault (500)', { status: 500 }],
      ['no network', 'no network'],
    ])('after %s still leads to an empty sign-in form', async (_case, failure) => {
      // The locator is not set running and no change is waiting, so the press signs out without a
      // question.
      const { navigator, services } = await showProfile({
        'GET /rest/users/42': { status: 200, body: ion },
        'POST /rest/logout': failure,
      });
      await act(async () =>
        fireEvent.press(await screen.findByRole('button', { name: 'Sign out' })),
      );
      await waitFor(() => expect(navigator.currentRouteName).toBe('login'));
      expect(screen.getByLabelText('E-mail').props.value).toBe('');
      // A failed logout request is not reported: for the driver the sign-out has worked.
      expect(screen.queryByText('Something went wrong')).toBeNull();
      expect(await SharedPrefsHandler.getSharedPref('USER_ID')).toBeUndefined();
      // The driver's id and the session are both removed from the device, though the server did
      // not confirm the logout.
      expect(await SharedPrefsHandler.getSharedPref('SESSION_ID')).toBeUndefined();
      expect(services.backgroundLocator.calls).toContain('unregister');
      await act(async () => navigator.pop());
      expect(navigator.currentRouteName).toBe('login');
    });

    it('on duty asks first: "Stay signed in" and a tap outside keep him signed in and reporting', async () => {
      const { navigator, services } = await showProfile({
        'GET /rest/users/42': { status: 200, body: ion },
        'POST /rest/logout': { status: 200 },
      });
      services.backgroundLocator.running = true;
      // The entry is looked up once and pressed twice, as it stays mounted beneath the question.
      const signOut = await screen.findByRole('button', { name: 'Sign out' });
      await act(async () => fireEvent.press(signOut));
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'Stay signed in' })),
      );
      await act(async () => fireEvent.press(signOut));
      expect(screen.getByText(/your location is no longer reported/)).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
      // A single route left means that both ways out closed the question and opened nothing else.
      expect(navigator.routeNames()).toEqual(['main']);
      expect(services.backgroundLocator.running).toBe(true);
      // No logout request went out, so the server still holds the session too.
      expect(sent()).toEqual(['GET /rest/users/42']);
    });

    // Written out in full, not taken from the translations, so that a changed wording shows up
    // here.
    const ON_DUTY = {
      en: 'You are on duty. If you sign out, your location is no longer reported to the dispatcher.',
      ro: 'Ești în tură. Dacă te deconectezi, locația ta nu mai este transmisă dispecerului.',
    };
    const WAITING = {
      en: (count: number) =>
        `Status changes waiting for the network on this phone: ${count}. They will be sent when you sign in again.`,
      ro: (count: number) =>
        `Schimbări de stare care așteaptă rețeaua pe acest telefon: ${count}. Vor fi trimise când te autentifici din nou.`,
    };
    const LABELS = {
      en: { profile: 'Profile', signOut: 'Sign out', stay: 'Stay signed in' },
      ro: { profile: 'Profil', signOut: 'Deconectare', stay: 'Rămâi conectat' },
    };
    // The rows cover duty alone, waiting changes alone and both, where the duty sentence comes
    // first. Off duty with nothing waiting has no row because it asks nothing.
    it.each<['en' | 'ro', boolean, number, string]>([
      ['en', true, 0, ON_DUTY.en],
      ['ro', true, 0, ON_DUTY.ro],
      ['en', false, 1, WAITING.en(1)],
      ['ro', true, 2, `${ON_DUTY.ro}\n\n${WAITING.ro(2)}`],
    ])(
      '(%s) on duty %p with %p changes waiting asks first, saying so',
      async (locale, onDuty, waiting, question) => {
        // Changes kept for this driver; the jobs they are checked against cannot be read.
        const entries = Array.from({ length: waiting }, (_, index) => ({
          orderId: 9001 + index,
          change: 'delivered',
          from: 'PICKED_UP',
          label: 'Bistro Lipscani',
        }));
        // Written before the rendering, so the changes are there when the app starts. The
        // `driverId` is that of the signed-in driver, 42.
        if (waiting > 0) {
          api.device.values.set(
            'STATUS_OUTBOX',
            JSON.stringify({ version: 2, driverId: 42, entries, aside: [] }),
          );
        }
        // With no jobs to compare them with, the kept changes stay waiting, and the count is still
        // the same when the question is asked.
        answer({
          'GET /rest/users/42': { status: 200, body: ion },
          'GET /rest/orders/jobs': 'no network',
        });
        const { services } = await renderSessionStack({
          screens: { main: ProfileMain, login: LoginPage },
          start: 'main',
          locale,
        });
        // Has to be set before "Sign out" is pressed, because that press decides whether to ask.
        services.backgroundLocator.running = onDuty;
        layOutTabBar();
        const labels = LABELS[locale];
        await act(async () =>
          fireEvent.press(screen.getByRole('button', { name: labels.profile })),
        );
        await act(async () =>
          fireEvent.press(await screen.findByRole('button', { name: labels.signOut })),
        );
        // A string has to match the whole text: a row for duty alone would also fail if a sentence
        // about waiting changes were added.
        expect(await screen.findByText(question)).toBeTruthy();
        expect(screen.getByRole('button', { name: labels.stay })).toBeTruthy();
      },
    );

    it('stays reachable after a failed load', async () => {
      // The load fails with no second answer needed, because this case does not try again.
      answer({ 'GET /rest/users/42': { status: 500 }, 'POST /rest/logout': { status: 200 } });
      const { navigator } = await renderSessionStack({
        screens: { main: ProfileMain, login: LoginPage },
        start: 'main',
      });
      expect(await screen.findByText('Something went wrong')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
      layOutTabBar();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Profile' })));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign out' })));
      await waitFor(() => expect(navigator.currentRouteName).toBe('login'));
      // The sign-out needs neither a loaded record nor another attempt at loading it.
      expect(sent()).toEqual(['GET /rest/users/42', 'POST /rest/logout']);
    });
  });
});
