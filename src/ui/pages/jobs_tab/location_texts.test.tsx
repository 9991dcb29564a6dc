/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import en from '@/../assets/i18n/en.json';
import ro from '@/../assets/i18n/ro.json';
import { overrideSettings } from '@/config/settings';
import { UrlLauncherHandler } from '@/handlers/url_launcher_handler';
import { FakeBackgroundLocator } from '@/platform/background_locator/testing/fake_background_locator';
import type { OnceClosed } from '@/platform/location_permission/location_permission';
import { FakeLocationPermission } from '@/platform/location_permission/testing/fake_location_permission';
import type { UrlOpener } from '@/platform/url_opener';
import { FakeUrlOpener } from '@/platform/url_opener/testing/fake_url_opener';
import { TEST_AUTH_TOKEN, withApiServer } from '@/repositories/testing/api_server';
import { ok, renderOrdersStack, scriptOrdersApi, settle } from '@/ui/pages/testing/orders_stack';

import { OrdersPage } from './orders_page';

const api = withApiServer();

type Locale = 'en' | 'ro';
type Phone = 'android' | 'ios';

// What each phone does with the reports, read in the location library's native sources
// (docs/reliability.md): Android's foreground service goes on once the app is closed with
// the location while in use, and stops at a restart of the phone until the app runs
// again; an iPhone reports while the app is open or in the background, and once it is
// closed only with "Always".
const ONCE_CLOSED: Record<Phone, OnceClosed> = { android: 'service', ios: 'always' };

// How each language says what a text promises.
const SAYS = {
  en: {
    goesOnClosed: /also when the app is closed/,
    stopsClosed: /stop when you close the app/,
    openOrBackground: /while the app is open or in the background/,
    restart: /restart/,
    notification: /a notification shows it/,
    askAlways: /"Change to Always Allow"/,
  },
  ro: {
    goesOnClosed: /chiar și când aplicația este închisă/,
    stopsClosed: /nu mai este transmisă când închizi aplicația/i,
    openOrBackground: /cât aplicația este deschisă sau în fundal/,
    restart: /repornire/,
    notification: /o notificare arată asta/,
    askAlways: /„Schimbă la Permite întotdeauna”/,
  },
} as const;

type Claim = keyof (typeof SAYS)['en'];

const TEXTS = { en, ro } as const;

/** What the text must say and must not, in `locale`. */
function expectText(locale: Locale, text: string, says: Claim[], never: Claim[]) {
  for (const claim of says)
    expect({ claim, text }).toEqual({ claim, text: expect.stringMatching(SAYS[locale][claim]) });
  for (const claim of never)
    expect({ claim, text }).toEqual({
      claim,
      text: expect.not.stringMatching(SAYS[locale][claim]),
    });
}

const labels = {
  en: { continue: 'Continue', notNow: 'Not now' },
  ro: { continue: 'Continuă', notNow: 'Nu acum' },
} as const;

const opener = new FakeUrlOpener('android');
let platformOpener: UrlOpener;
let restoreSettings: () => void;
beforeEach(() => {
  opener.calls.length = 0;
  platformOpener = UrlLauncherHandler.replaceUrlOpener(opener);
  restoreSettings = overrideSettings({
    apiBaseUrl: `${api.server.origin}/rest`,
    apiAuthToken: TEST_AUTH_TOKEN,
    privacyPolicyUrl: 'https://courier.example.ro/privacy',
  });
});
afterEach(() => {
  restoreSettings();
  UrlLauncherHandler.replaceUrlOpener(platformOpener);
});

/** The explanation links to the privacy policy, which opens outside the app and leaves it open. */
async function expectPrivacyPolicyLink(locale: Locale) {
  const explanation = screen.getByText(/^(To |Ca )/);
  await press(TEXTS[locale].privacy_policy);
  expect(opener.calls.at(-1)).toBe('external https://courier.example.ro/privacy');
  expect(explanation).toBeOnTheScreen();
}

const duty = () => screen.getByRole('switch', { name: /^(On duty|În tură)$/ });

async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {});
}

/** The notices' texts on duty, in their order. */
function noticeTexts(): string[] {
  const bar = screen.queryByTestId('duty-notices');
  if (bar === null) return [];
  const texts: string[] = [];
  const visit = (node: unknown) => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(visit);
    else if (node !== null && typeof node === 'object' && 'children' in node)
      visit((node as { children: unknown }).children);
  };
  visit(bar.children);
  return texts.filter((text) => !/^(Settings|Setări)$/.test(text));
}

describe.each<[Phone, boolean, Locale]>([
  ['android', false, 'en'],
  ['android', false, 'ro'],
  ['android', true, 'en'],
  ['android', true, 'ro'],
  ['ios', false, 'en'],
  ['ios', false, 'ro'],
  ['ios', true, 'en'],
  ['ios', true, 'ro'],
])('going on duty on %s, "all the time" granted: %p, in %s', (phone, always, locale) => {
  it('explains and notices what the phone does', async () => {
    scriptOrdersApi(api.server, { jobs: ok('[]') });
    const permission = new FakeLocationPermission('denied', 'whileInUse');
    permission.onceClosed = ONCE_CLOSED[phone];
    // Android never declares "all the time" (the library may still call it askable), nor
    // needs it: the app must not ask.
    permission.background = phone === 'android' && always ? 'granted' : 'askable';
    permission.backgroundAnswer = always ? 'granted' : 'refused';
    const locator = new FakeBackgroundLocator();
    const stack = await renderOrdersStack({
      screens: { main: OrdersPage },
      locator,
      permission,
      locale,
    });
    await settle(stack);
    const texts = TEXTS[locale];

    fireEvent.press(duty());
    await act(async () => {});
    // The explanation before the location while in use.
    if (phone === 'android') {
      expect(screen.getByText(texts.location_info)).toBeTruthy();
      expectText(
        locale,
        texts.location_info,
        ['goesOnClosed', 'notification', 'restart'],
        ['stopsClosed'],
      );
    } else {
      expect(screen.getByText(texts.location_info_ios)).toBeTruthy();
      expectText(locale, texts.location_info_ios, ['openOrBackground'], ['goesOnClosed']);
    }
    await expectPrivacyPolicyLink(locale);
    await press(labels[locale].continue);

    if (phone === 'ios') {
      // The explanation before "Always": what it adds, and what happens without it.
      expect(screen.getByText(texts.background_location_info)).toBeTruthy();
      expectText(locale, texts.background_location_info, ['askAlways', 'stopsClosed'], ['restart']);
      await expectPrivacyPolicyLink(locale);
      await press(labels[locale].continue);
      expect(permission.calls.filter((call) => call === 'requestBackground')).toHaveLength(1);
    } else {
      expect(screen.queryByText(texts.background_location_info)).toBeNull();
      expect(permission.calls).not.toContain('requestBackground');
    }
    expect(stack.locator.running).toBe(true);
    await act(async () => {});

    const notices = noticeTexts();
    if (phone === 'ios' && !always) {
      expect(notices).toEqual([texts.reports_stop_when_closed_ios]);
      expectText(locale, notices[0] ?? '', ['openOrBackground', 'stopsClosed'], ['goesOnClosed']);
    } else {
      // Reports go on once the app is closed: nothing to tell.
      expect(notices).toEqual([]);
    }
  });

  it('after a restart of the phone on duty, tells once that reports stopped, on Android only', async () => {
    scriptOrdersApi(api.server, { jobs: ok('[]') });
    const permission = new FakeLocationPermission(always ? 'always' : 'whileInUse');
    permission.onceClosed = ONCE_CLOSED[phone];
    permission.background = always ? 'granted' : 'refused';
    const locator = new FakeBackgroundLocator();
    locator.running = true;
    // The real iPhone's locator never says so; the notice follows the platform all the same.
    locator.restarted = true;
    const stack = await renderOrdersStack({
      screens: { main: OrdersPage },
      locator,
      permission,
      locale,
    });
    await settle(stack);
    await act(async () => {});
    const texts = TEXTS[locale];
    const notices = noticeTexts();
    if (phone === 'android') {
      expect(notices).toEqual([texts.reports_stopped_at_restart]);
      expectText(locale, texts.reports_stopped_at_restart, ['restart'], []);
    } else {
      expect(notices).toEqual(always ? [] : [texts.reports_stop_when_closed_ios]);
    }
    // Off and on again, the restart is over and done with.
    locator.restarted = false;
    fireEvent.press(duty());
    await act(async () => {});
    fireEvent.press(duty());
    await act(async () => {});
    expect(noticeTexts()).not.toContain(texts.reports_stopped_at_restart);
  });
});
