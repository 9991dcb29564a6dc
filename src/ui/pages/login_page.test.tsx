/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GetSharedPrefs } from '@/bloc/shared_prefs/shared_prefs_event';
import { overrideSettings } from '@/config/settings';
import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { UrlLauncherHandler } from '@/handlers/url_launcher_handler';
import type { ReceivedRequest } from '@/platform/http/testing/test_server';
import { FakeUrlOpener } from '@/platform/url_opener/testing/fake_url_opener';
import { TEST_AUTH_TOKEN, withApiServer } from '@/repositories/testing/api_server';
import { renderSessionStack } from '@/testing/session_stack';
import { FocusNode } from '@/ui/widgets/text_controller';

import { LoginPage } from './login_page';

/**
 * The seeded address is what the page reads to fill its e-mail field, and showLogin waits for
 * exactly this value.
 */
const api = withApiServer({ USER_EMAIL: 'ion.popescu@example.ro' });

/**
 * The id matters: further down, a 200 whose body has neither id nor e-mail counts as a failed
 * sign-in.
 */
const user = '{"id":42,"email":"ion.popescu@example.ro","fullName":"Ion Popescu"}';

/**
 * The cookies and body are the same for each status, so the failing cases (401, 429, 500, 503)
 * differ from a successful sign-in by the status alone.
 */
function answerSignIn(status = 200): void {
  api.server.answer((_request, response) => {
    // Node sends an array value as one Set-Cookie line per element, so the client receives two
    // separate cookies.
    response.setHeader('Set-Cookie', ['JSESSIONID=S1; Path=/rest', 'remember-me=R1; Path=/']);
    response.writeHead(status, { 'Content-Type': 'application/json' }).end(user);
  });
}

/** The credentials of a sign-in request as they arrived. */
function credentials(request: ReceivedRequest | undefined): string {
  // With no request the header falls back to an empty text and the result is empty too, so a test
  // fails on its comparison and not on a missing property. For example "Basic ICAgOjEyMzQ1Ng=="
  // gives "   :123456": three spaces as the name, a colon, then the password.
  const header = request?.headers.authorization ?? '';
  return Buffer.from(header.replace(/^Basic /, ''), 'base64').toString('utf8');
}

/**
 * Looked up afresh at each call, so that no test holds an element from an earlier render. "E-mail"
 * is found in both languages, but "Password" only in English: Romanian tests must look for
 * "Parolă" themselves. The lookup needs a single match, which no longer holds while the reset
 * dialog shows a second e-mail field.
 */
const field = (label: 'E-mail' | 'Password') => screen.getByLabelText(label);
const signInButton = () => screen.getByRole('button', { name: 'Sign in' });

/**
 * The stored address arrives asynchronously after the first render. Waiting for it here keeps a
 * late prefill from overwriting what a test types next. A test without a stored address cannot use
 * this helper, since the wait would time out.
 */
async function showLogin(locale: 'en' | 'ro' = 'en') {
  const stack = await renderSessionStack({ screens: { login: LoginPage }, start: 'login', locale });
  await waitFor(() => expect(field('E-mail').props.value).toBe('ion.popescu@example.ro'));
  return stack;
}

/**
 * The async act lets the updates that follow from the change finish before the next step reads the
 * screen.
 */
async function type(label: 'E-mail' | 'Password', text: string) {
  await act(async () => fireEvent.changeText(field(label), text));
}

describe('LoginPage', () => {
  it.each<['en' | 'ro', string, string, string]>([
    ['en', 'Sign in', 'Password', 'Forgot your password?'],
    ['ro', 'Autentificare', 'Parolă', 'Ai uitat parola?'],
  ])(
    '(%s) draws the title bar, the stored address and the two buttons',
    async (locale, signIn, password, forgot) => {
      await showLogin(locale);
      expect(screen.getByRole('header', { name: signIn })).toBeTruthy();
      expect(screen.getByTestId('main-logo')).toBeTruthy();
      // Only the address is prefilled; the password starts empty.
      expect(screen.getByLabelText(password).props.value).toBe('');
      expect(screen.getByRole('button', { name: forgot })).toBeTruthy();
      expect(screen.getByRole('button', { name: signIn })).toBeTruthy();
    },
  );

  // The driver can read the policy before giving any credentials, hence the check below that the
  // server received nothing.
  it.each<['en' | 'ro', string]>([
    ['en', 'Privacy policy'],
    ['ro', 'Politica de confidențialitate'],
  ])(
    "opens the operator's privacy policy outside the app before any sign-in (%s)",
    async (locale, label) => {
      // The opener is replaced on the class itself, so the one it returns is kept and put back at
      // the end; otherwise later tests would go on with the fake.
      const opener = new FakeUrlOpener('ios');
      const platformOpener = UrlLauncherHandler.replaceUrlOpener(opener);
      // The API address still points at the test server, so a request sent by mistake would show
      // up in its list.
      const restore = overrideSettings({
        apiBaseUrl: `${api.server.origin}/rest`,
        apiAuthToken: TEST_AUTH_TOKEN,
        privacyPolicyUrl: 'https://courier.example.ro/privacy',
      });
      // The finally block undoes both replacements even when an expectation throws.
      try {
        await showLogin(locale);
        await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
        // The whole list is compared: one press opens one address, and as an external one.
        expect(opener.calls).toEqual(['external https://courier.example.ro/privacy']);
        expect(api.server.requests).toEqual([]);
      } finally {
        restore();
        UrlLauncherHandler.replaceUrlOpener(platformOpener);
      }
    },
  );

  // Covers both outcomes of the prefill: a load that finds no address leaves the field alone, and
  // a load that finds one replaces what was typed.
  it('keeps what the driver typed when no address is stored, and reads again on a new load', async () => {
    // Removed before the page is rendered, since the first read follows the first load.
    api.device.values.delete('USER_EMAIL');
    const { sharedPrefs } = await renderSessionStack({
      screens: { login: LoginPage },
      start: 'login',
    });
    await type('E-mail', 'typed@example.ro');
    await act(async () => {
      // A second load while nothing is stored: the page reads again, gets undefined and must not
      // clear the field.
      sharedPrefs.add(new GetSharedPrefs());
      await sharedPrefs.settled();
    });
    expect(field('E-mail').props.value).toBe('typed@example.ro');
    await act(async () => {
      // A sign-in stores a new address; the next load makes the form read it.
      await SharedPrefsHandler.setSharedPref('USER_EMAIL', 'later@example.ro');
      // Storing the address is not enough, because the page reads it only when a newly loaded
      // state arrives.
      sharedPrefs.add(new GetSharedPrefs());
      await sharedPrefs.settled();
    });
    // The read starts after the load has settled and is itself asynchronous, so the field has to
    // be waited for.
    await waitFor(() => expect(field('E-mail').props.value).toBe('later@example.ro'));
  });

  // The password limit is tested from just below: 5 characters are refused here, while the 6 of
  // "123456" pass in the sign-in test further down.
  it.each<[string, string, string, string[]]>([
    ['an empty e-mail', '', '123456', ['Enter a valid e-mail address.']],
    [
      'a password of 5 characters',
      'ion@example.ro',
      '12345',
      ['The password must have at least 6 characters.'],
    ],
    [
      'both wrong',
      '',
      '',
      ['Enter a valid e-mail address.', 'The password must have at least 6 characters.'],
    ],
  ])('with %s shows the rule and sends nothing', async (_case, email, password, messages) => {
    await showLogin();
    await type('E-mail', email);
    await type('Password', password);
    // The fields already break the rules at this point, yet nothing is shown: the rules run on the
    // press, not while typing.
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    await act(async () => fireEvent.press(signInButton()));
    // Comparing the whole list also fixes the order, the e-mail message before the password one,
    // and proves that a valid field shows none.
    expect(screen.getAllByRole('alert').map((alert) => alert.props.children)).toEqual(messages);
    expect(api.server.requests).toHaveLength(0);
  });

  // The rows hold functions because the elements exist only once the page is rendered, long after
  // the table is built.
  it.each<[string, () => void]>([
    ['the button', () => fireEvent.press(signInButton())],
    [
      'the keyboard action of the password field',
      () => fireEvent(field('Password'), 'submitEditing'),
    ],
  ])(
    'signs in with %s, sending the texts exactly as typed, and opens "main"',
    async (_case, signIn) => {
      answerSignIn();
      const { navigator } = await showLogin();
      // Three spaces pass the e-mail rule, which refuses an empty text, so they show that nothing
      // is trimmed on the way to the server.
      await type('E-mail', '   ');
      await type('Password', '123456');
      await act(async () => signIn());
      await waitFor(() => expect(navigator.currentRouteName).toBe('main'));
      // A list with a single entry also proves that one press sends one request.
      expect(api.server.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
        'POST /rest/login',
      ]);
      expect(credentials(api.server.requests[0])).toBe('   :123456');
      // The busy dialog must have gone with the login screen; nothing closes it separately on
      // success.
      expect(screen.queryByText('Loading…')).toBeNull();
    },
  );

  it('moves the focus to the password field from the e-mail keyboard action, without signing in', async () => {
    await showLogin();
    // The page creates its focus node itself, out of the test's reach, so the method is watched on
    // the prototype. The spy still calls the real method.
    const focus = jest.spyOn(FocusNode.prototype, 'requestFocus');
    await act(async () => fireEvent(field('E-mail'), 'submitEditing'));
    expect(focus).toHaveBeenCalledTimes(1);
    focus.mockRestore();
    expect(api.server.requests).toHaveLength(0);
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
  });

  it('holds the busy dialog against barrier taps while the sign-in runs', async () => {
    // Does nothing until the request reaches the server, whose handler then puts the real function
    // here. The answer is held back that long, which keeps the busy dialog open for the checks.
    let release: () => void = () => {};
    api.server.answer(
      (_request, response) =>
        new Promise<void>((resolve) => {
          release = () => {
            response.writeHead(401).end();
            resolve();
          };
        }),
    );
    const { navigator } = await showLogin();
    await type('Password', '123456');
    await act(async () => fireEvent.press(signInButton()));
    await waitFor(() => expect(screen.getByText('Loading…')).toBeTruthy());
    // A tap beside the dialog would normally close a dismissible one; here both the route and the
    // text must stay.
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(navigator.currentRouteName).toBe('dialog');
    expect(screen.getByText('Loading…')).toBeTruthy();
    // Ends the held request with a 401, so the test finishes with the sign-in answered and the
    // busy dialog replaced by the message.
    await act(async () => release());
    await waitFor(() => expect(screen.getByText(WRONG_CREDENTIALS)).toBeTruthy());
  });

  // These texts must stand above the table that follows, which is built while the describe block
  // runs. The test above may use them although it comes first, since its body runs only after the
  // whole block has been read.
  const WRONG_CREDENTIALS = 'Wrong e-mail address or password.';
  // Shared by server faults, a lost connection and an unusable 200: the driver can do the same
  // about each, try again later.
  const UNREACHABLE = 'The service cannot be reached right now. Try again in a moment.';
  const TOO_MANY = 'Too many failed sign-ins. Wait a few minutes, then try again.';

  // Destroying the response closes the connection without an answer, which stands for no network.
  // Calling end without writeHead sends Node's default status 200, so that row fails by its body
  // alone.
  it.each<[string, () => void, string]>([
    ['refused credentials (401)', () => answerSignIn(401), WRONG_CREDENTIALS],
    ['too many failed sign-ins (429)', () => answerSignIn(429), TOO_MANY],
    ['a server fault (500)', () => answerSignIn(500), UNREACHABLE],
    ['a busy server (503)', () => answerSignIn(503), UNREACHABLE],
    [
      'no network',
      () => api.server.answer((_request, response) => response.destroy()),
      UNREACHABLE,
    ],
    [
      'a 200 that names no driver',
      () => api.server.answer((_request, response) => response.end('{"fullName":"No Id"}')),
      UNREACHABLE,
    ],
  ])(
    'after %s says what failed, keeps the fields and lets the driver try again',
    async (_case, answer, message) => {
      answer();
      const { navigator } = await showLogin();
      // Seven characters, enough to pass the form's own rule, so the attempt really reaches the
      // server.
      await type('Password', 'gresit1');
      await act(async () => fireEvent.press(signInButton()));
      await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
      // Also checks that a neighbouring message is not shown: the wrong-credentials text for an
      // unreachable service, and the unreachable text for 401 and 429.
      expect(
        screen.queryByText(message === UNREACHABLE ? WRONG_CREDENTIALS : UNREACHABLE),
      ).toBeNull();
      // The busy dialog must be closed on failure too, or the driver would be stuck behind it.
      expect(screen.queryByText('Loading…')).toBeNull();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
      expect(navigator.currentRouteName).toBe('login');
      expect(field('E-mail').props.value).toBe('ion.popescu@example.ro');
      expect(field('Password').props.value).toBe('gresit1');

      // The second attempt uses the fields as they are, without typing again. It succeeds only if
      // the failure released the page's guard against double presses.
      answerSignIn();
      await act(async () => fireEvent.press(signInButton()));
      await waitFor(() => expect(navigator.currentRouteName).toBe('main'));
    },
  );

  it('says in Romanian too that the service cannot be reached', async () => {
    answerSignIn(500);
    await showLogin('ro');
    // Uses the Romanian label directly, because the type helper knows only the English one.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Parolă'), 'gresit1'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Autentificare' })));
    await waitFor(() =>
      expect(
        screen.getByText(
          'Serviciul nu poate fi contactat acum. Încearcă din nou peste puțin timp.',
        ),
      ).toBeTruthy(),
    );
  });

  describe('the reset-password dialog', () => {
    // Starts from a login page with its address filled in, and checks the dialog's title so that
    // later steps do not act on the page beneath.
    async function openReset() {
      const stack = await showLogin();
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'Forgot your password?' })),
      );
      expect(screen.getByRole('header', { name: 'Reset password' })).toBeTruthy();
      return stack;
    }

    // The login page stays mounted under the dialog, so two fields carry this label; the last one
    // in the tree belongs to the dialog.
    const dialogField = () => screen.getAllByLabelText('E-mail').at(-1);

    it('stays open on a barrier tap and on "ok" with an empty field', async () => {
      const { navigator } = await openReset();
      // The address in the login form is not carried over: the dialog starts empty.
      expect(dialogField()?.props.value).toBe('');
      await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
      expect(navigator.currentRouteName).toBe('dialog');
      // A refused address leaves the dialog open with its message, and no request goes out.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
      expect(screen.getByText('Enter a valid e-mail address.')).toBeTruthy();
      expect(navigator.currentRouteName).toBe('dialog');
      expect(api.server.requests).toHaveLength(0);
    });

    it('closes at once on "ok" with any text, sends the text as typed and reports nothing', async () => {
      const { navigator } = await openReset();
      const input = dialogField();
      if (input === undefined) throw new Error('no field');
      // The leading space and the capitals must arrive unchanged in the request body below.
      await act(async () => fireEvent.changeText(input, ' Ion@Example.ro'));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
      // Checked before the request is waited for: the dialog closes without waiting for the
      // server.
      expect(navigator.currentRouteName).toBe('login');
      await waitFor(() => expect(api.server.requests).toHaveLength(1));
      expect(api.server.requests[0]?.url).toBe('/rest/reset-password');
      expect(api.server.requests[0]?.body.toString('utf8')).toBe('{"email":" Ion@Example.ro"}');
      // Let the answer come back: it must change nothing on the screen.
      for (let turn = 0; turn < 5; turn += 1) await act(() => new Promise(setImmediate));
      expect(navigator.currentRouteName).toBe('login');
      expect(screen.queryByRole('alert')).toBeNull();
    });

    // Each failure ends in the same general error dialog, whatever the status.
    it.each<[string, () => void]>([
      ['a refused address (400)', () => api.server.answer((_q, r) => r.writeHead(400).end())],
      ['a server fault (500)', () => api.server.answer((_q, r) => r.writeHead(500).end())],
      ['no network', () => api.server.answer((_request, response) => response.destroy())],
    ])('reports %s with the error dialog once the dialog has closed', async (_case, answer) => {
      answer();
      const { navigator } = await openReset();
      const input = dialogField();
      if (input === undefined) throw new Error('no field');
      await act(async () => fireEvent.changeText(input, 'ion@example.ro'));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
      await waitFor(() => expect(screen.getByText('Something went wrong')).toBeTruthy());
      // The reset dialog is already gone when the error appears, so the "OK" pressed next can only
      // be that of the error dialog.
      expect(screen.queryByRole('header', { name: 'Reset password' })).toBeNull();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
      expect(navigator.currentRouteName).toBe('login');
    });

    // Cancel is the way out without sending, as a tap beside the dialog does not close it.
    it('"cancel" closes it and sends nothing', async () => {
      const { navigator } = await openReset();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
      expect(navigator.currentRouteName).toBe('login');
      expect(api.server.requests).toHaveLength(0);
    });
  });
});
