/*
 * Walks the app through its screens on several phones, in one language per call, and hands each
 * state to a shooter with a locator that proves it is on show. A phone gets its own scene, and the
 * methods of a scene share one page, each starting where the one before left it. States the server
 * would not give by itself come from requests that are held or answered in the browser. The order
 * of the shots matters beyond the page's state: the camera numbers its files as they come, so a
 * shot put in the middle renumbers those after it.
 */
import type { Locator, Page } from 'playwright-core';

import { type Answer, type Shooter, answerWith, api, hold } from './screenshots_camera';
import english from '../assets/i18n/en.json';
import romanian from '../assets/i18n/ro.json';
import {
  type Language,
  SOFIA,
  goOnDuty,
  historyCardsOf,
  jobCardsOf,
  pullToRefresh,
  scrollUntilDrawn,
  signInHeading,
  submitSignIn,
  tab,
} from '../e2e/support/driver';
import demoData from '../server/demo_data.json';
import type { RouteName } from '../src/ui/navigation/routes';

/**
 * The English table sets the shape: a key that the code uses must be there, and the Romanian table
 * has to offer the same keys to pass the type check.
 */
type Texts = typeof english;
/**
 * Opens a page set up as the options say. Scenes other than the first sign in on it straight away,
 * so it has to come up at the login screen.
 */
export type Phone = (options?: {
  locationAllowed?: boolean;
  moreContrast?: boolean;
  dark?: boolean;
}) => Promise<Page>;

const tables: Record<Language, Texts> = { en: english, ro: romanian };
/**
 * The path is a prefix, put after /rest: '/orders/jobs' matches a GET of /rest/orders/jobs and of
 * anything longer that begins so. Other methods on the same path still reach the server.
 */
const empty = (path: string): Answer => ({ matches: api('GET', path), status: 200, body: '[]' });
const failing = (path: string): Answer => ({ matches: api('GET', path), status: 500, body: '{}' });

/** One picture of a pushed screen: its name, what shows it is ready, what the server says. */
type PushedState = { readonly name: string; readonly ready: Locator; readonly answer?: Answer };

/** The pictures of one language: every route, its dialogs and its empty and failed states. */
export async function shootEveryScreen(
  camera: Shooter,
  phone: Phone,
  language: Language,
  pushOrder: (deviceId: string) => Promise<{ externalId: string }>,
): Promise<void> {
  // The texts have to be in the language the phone shows, as buttons and messages are found by
  // their wording.
  const t = tables[language];
  const scene = new Scene(camera, await phone(), t, language);
  // These five run on one page and in this order: the jobs need the sign-in, and the profile's
  // question about signing out needs the duty that the jobs began.
  await scene.signIn();
  await scene.jobs();
  await scene.history();
  await scene.schedules();
  await scene.profile();
  // Permission, contrast and darkness are given when a phone is opened, so each such variant needs
  // a phone of its own and signs in again.
  const refused = new Scene(camera, await phone({ locationAllowed: false }), t, language);
  await refused.locationDialog();
  const bright = new Scene(camera, await phone({ moreContrast: true }), t, language);
  await bright.sunlight();
  const night = new Scene(camera, await phone({ dark: true }), t, language);
  await night.dark();
  const pushed = new Scene(camera, await phone(), t, language);
  // The number returned here is the only way fewerTaps can find the pushed order, so this phone
  // must receive the push first.
  const pushedOrder = await pushed.newJob(pushOrder);
  await pushed.deviceSettings();
  await pushed.fewerTaps(pushedOrder);
  const brightAgain = new Scene(camera, await phone({ moreContrast: true }), t, language);
  await brightAgain.sunlightFewerTaps();
}

/** Where PD-4821 is picked up: its client's premises, as the seed places them. */
const PD_4821_PREMISES = (() => {
  // The seed is followed from client 2 to its addressId to the address with that id. Without the
  // client the id sought is undefined, no address is found, and loading the module fails at once
  // rather than a picture much later.
  const client = demoData.clients.find((candidate) => candidate.id === 2);
  const premises = demoData.addresses.find((address) => address.id === client?.addressId);
  if (premises === undefined) throw new Error("the seed has no premises for PD-4821's client");
  return { latitude: premises.latitude, longitude: premises.longitude };
})();

/** About 2 km north of PD-4821's premises: far enough for the question before a pick-up. */
const FAR_FROM_PD_4821 = {
  latitude: PD_4821_PREMISES.latitude + 2000 / 111_195,
  longitude: PD_4821_PREMISES.longitude,
};

/**
 * One phone's walk through the app. A method that opens a dialog or a pushed screen mostly closes
 * it again, because the next step looks for its buttons on the screen below.
 */
class Scene {
  constructor(
    private readonly camera: Shooter,
    private readonly page: Page,
    private readonly t: Texts,
    private readonly language: Language,
  ) {}

  /**
   * The name ends up in the picture's file name and is what a camera limited to some screens
   * selects by; the route is checked against the app's own route names.
   */
  private shoot(route: RouteName, name: string, ready: Locator): Promise<void> {
    return this.camera.shoot(this.page, { route, name }, ready);
  }

  /** Opens a pushed screen once for each state, pictures it and goes back. */
  private async pushedStates(
    open: Locator,
    route: RouteName,
    states: readonly PushedState[],
  ): Promise<void> {
    // The answer is in place before the click, so that the screen's first request already gets it.
    // It is lifted before going back, so that whatever the screen below asks for comes from the
    // server, and the next state starts without it.
    for (const { name, ready, answer } of states) {
      const stop = answer ? await answerWith(this.page, answer) : undefined;
      await open.click();
      await this.shoot(route, name, ready);
      await stop?.();
      await this.back();
    }
  }

  /**
   * An exact name is compared whole and with its case, so a label that is only part of a longer
   * one does not match it. Buttons whose names carry more than their label are looked up with
   * getByRole instead.
   */
  private button(name: string) {
    return this.page.getByRole('button', { name, exact: true });
  }

  /**
   * Exact here too: a message that merely contains these words, or has them in another case, does
   * not count as the screen being ready.
   */
  private text(text: string) {
    return this.page.getByText(text, { exact: true });
  }

  private back() {
    return this.button(this.t.back).click();
  }

  async signIn(): Promise<void> {
    const { page, t, language } = this;
    // Held before the reload, so that the page's very first request for jobs is caught and the
    // splash screen stays up long enough for its picture.
    const jobs = await hold(page, api('GET', '/orders/jobs'));
    await page.reload();
    await this.shoot('splash', 'splash', page.getByTestId('main-logo'));
    // Waits for at least one held request before letting go, so it would never finish if the
    // reload asked for no jobs.
    await jobs.release();
    await this.shoot('login', 'login', signInHeading(page, language));

    await this.button(t.forgot_password).click();
    await this.shoot(
      'login',
      'reset-password',
      page.getByRole('heading', { name: t.reset_password }),
    );
    // Nothing was typed in the dialog, so OK brings up the message about the e-mail instead of
    // sending anything off.
    await this.button(t.ok).click();
    await this.shoot('login', 'reset-password-invalid', this.text(t.form_email));
    await this.button(t.cancel).click();

    // The server itself refuses this one: no answer is put in its place, and the hold on the login
    // comes only afterwards.
    await submitSignIn(page, { ...SOFIA, password: 'not-her-password' }, language);
    await this.shoot('login', 'wrong-credentials', this.text(t.wrong_credentials));
    await this.button(t.ok).click();

    // While the login request is held the loading dialog cannot close, which gives the camera two
    // equal pictures of it.
    const login = await hold(page, api('POST', '/login'));
    await submitSignIn(page, SOFIA, language);
    await this.shoot('login', 'loading-dialog', this.text(t.loading));
    await login.release();
    await this.shoot('main', 'jobs-off-duty', this.text(t.enable_location));
  }

  async jobs(): Promise<void> {
    const { page, t, language } = this;
    await goOnDuty(page, language);
    const list = page.getByTestId('jobs-list');
    await this.shoot('main', 'jobs', jobCardsOf(page, 'PD-4821').disabled);

    // The list was loaded properly before; only the pull that follows meets the failure. The
    // answer is lifted again before the next one is set.
    const stopFailing = await answerWith(page, failing('/orders/jobs'));
    await pullToRefresh(page, list);
    await this.shoot('main', 'error-dialog', this.text(t.error));
    await this.button(t.ok).click();
    await stopFailing();

    const stopEmpty = await answerWith(page, empty('/orders/jobs'));
    await pullToRefresh(page, list);
    await this.shoot('main', 'jobs-empty', this.text(t.no_orders));
    await stopEmpty();
    // A third pull with the server's own answer: without it the list would stay empty and there
    // would be no card to open below.
    await pullToRefresh(page, list);

    await jobCardsOf(page, 'PD-4821').enabled.click();
    // The label is shown in capitals and the lookup minds the case, so the text is raised to
    // capitals as well.
    const pickedUp = this.button(t.picked_up.toUpperCase());
    await this.shoot('job', 'job-pick-up', pickedUp);
    // Its delivery company allows cancelling: the reason is asked for, and an empty one refused.
    await this.button(t.cancelled.toUpperCase()).click();
    await this.button(t.ok).click();
    await this.shoot('job', 'job-cancel-reason', this.text(t.reason_required));
    await this.button(t.cancel).click();
    // The prefix covers a change to whichever order, so the order's id on the server need not be
    // known here.
    const change = await hold(page, api('PUT', '/orders/'));
    await pickedUp.click();
    await this.shoot('job', 'job-loading-dialog', this.text(t.loading));
    // Refused, so that the order stays as seeded for the pictures that follow.
    await change.answer(500);
    // One error dialog, though the job screen and the jobs tab below it both see the failure.
    await this.button(t.ok).click();
    await this.back();

    // A second order, whose open card leads to a delivery, for the buttons that a pick-up does not
    // show.
    await jobCardsOf(page, 'FF-20931').enabled.click();
    await this.shoot('job', 'job-delivery', this.button(t.delivered.toUpperCase()));
    await this.button(t.message_customer).click();
    await this.shoot('job', 'job-message-customer', this.button(t.sms_outside));
    await this.button(t.cancel).click();
    await this.back();

    // The screen is opened twice: first with the server's clients, then with '[]' in their place,
    // which brings up the text for no clients.
    await this.pushedStates(page.getByRole('button', { name: t.cash_return }), 'unpaid-clients', [
      { name: 'unpaid-clients', ready: page.getByTestId('unpaid-client-card') },
      {
        name: 'unpaid-clients-empty',
        ready: this.text(t.no_unpaid_clients),
        answer: empty('/clients/unpaid'),
      },
    ]);
  }

  async history(): Promise<void> {
    const { page, t } = this;
    await tab(page, t.history).click();
    await this.shoot('main', 'history', historyCardsOf(page, 'PD-4790'));
    await page.getByRole('button', { name: t.select_date }).click();
    await this.shoot(
      'main',
      'history-range-picker',
      page.getByTestId('react-native-paper-dates-save'),
    );
    // Closed without saving, so no range is chosen and the list still holds the orders opened
    // next.
    await page.getByTestId('react-native-paper-dates-close').click();

    await historyCardsOf(page, 'PD-4790').click();
    await this.shoot('order', 'order-delivered', this.text(t.delivered.toUpperCase()));
    await this.button(t.cancelled.toUpperCase()).click();
    await this.shoot('order', 'cancel-order', page.getByRole('textbox', { name: t.reason }));
    // Only the dialog is wanted: backing out leaves the delivered order as it was.
    await this.button(t.cancel).click();
    await this.back();

    await historyCardsOf(page, 'BL-7661').click();
    await this.shoot('order', 'order-rejected', this.text(t.rejected.toUpperCase()));
    await this.back();
  }

  async schedules(): Promise<void> {
    const { page, t } = this;
    await tab(page, t.schedule).click();
    // The cards' names begin with the word for a schedule, a comma and a space. The comma keeps
    // out a button named by that word alone, such as the tab.
    const cards = page.getByRole('button', { name: new RegExp(`^${t.schedule}, `) });
    await this.shoot('main', 'schedules', cards);
    // The seeded schedule with a break.
    await cards.nth(1).click();
    await this.shoot(
      'schedule',
      'schedule-edit',
      page.getByRole('button', { name: t.delete_schedule }),
    );
    await page.getByRole('button', { name: t.delete_schedule }).click();
    await this.shoot('schedule', 'schedule-delete-question', this.text(t.delete_schedule_question));
    // Keeping it leaves the server's schedules untouched and returns to the edit screen, from
    // which the way back leads to the list.
    await this.button(t.keep).click();
    await this.back();
    const stopEmpty = await answerWith(page, empty('/schedule/users/'));
    // The pull starts on a card, so it has to come while the list still has some.
    await pullToRefresh(page, cards.first());
    await this.shoot('main', 'schedules-empty', this.text(t.no_schedules));
    // No pull follows here, unlike in the jobs: the next step is the button for a new schedule,
    // which does not need the cards.
    await stopEmpty();

    await page.getByRole('button', { name: t.add_schedule }).click();
    // The word 'start' is fixed in the control's name and is not taken from the tables; only what
    // follows it changes with the language.
    await this.shoot(
      'schedule',
      'schedule-new',
      page.getByRole('button', { name: `start ${t.select_date}` }),
    );
    await this.button(t.save_schedule).click();
    await this.shoot('schedule', 'schedule-message', this.text(t.schedule_date_null_error));
    await this.button(t.ok).click();
    await page.getByRole('button', { name: `start ${t.select_date}` }).click();
    await this.shoot(
      'schedule',
      'schedule-date-picker',
      page.getByTestId('react-native-paper-dates-save'),
    );
    // Leaves the date unset, as the time picker after it does with the time. Nothing of this new
    // schedule is ever saved.
    await page.getByTestId('react-native-paper-dates-close').click();
    await page.getByRole('button', { name: `start ${t.select_time}` }).click();
    await this.shoot('schedule', 'schedule-time-picker', page.getByRole('dialog'));
    // Looked for inside the dialog only, so that a button of the same name elsewhere on the page
    // cannot be hit.
    await page.getByRole('dialog').getByRole('button', { name: t.cancel }).click();
    await this.back();
  }

  async profile(): Promise<void> {
    const { page, t } = this;
    await tab(page, t.profile).click();
    await this.shoot('main', 'profile', page.getByRole('button', { name: t.logout }));
    // On duty since the jobs: signing out asks first.
    await page.getByRole('button', { name: t.logout }).click();
    await this.shoot('main', 'logout-on-duty', this.text(t.logout_on_duty_question));
    // The session has to go on, as the rest of this method needs the profile.
    await this.button(t.stay_signed_in).click();
    await page.getByRole('button', { name: t.change_password }).click();
    await this.shoot(
      'main',
      'change-password',
      page.getByRole('heading', { name: t.change_password }),
    );
    // The form turns this value down, so the password stays what it was; the later phones sign in
    // with the same account. The exact name keeps out fields whose longer labels contain this one.
    await page.getByRole('textbox', { name: t.password, exact: true }).fill('12345');
    await this.button(t.ok).click();
    await this.shoot('main', 'change-password-invalid', this.text(t.form_password));
    await this.button(t.cancel).click();
    // The button's name is the label followed by the look now in use, so only its beginning is
    // matched.
    await page.getByRole('button', { name: new RegExp(`^${t.look} `) }).click();
    await this.shoot('main', 'look-choice', page.getByRole('radio', { name: t.look_dark }));
    await this.button(t.cancel).click();

    // Three visits to one screen: the server's fees, then an empty list with status 200, then
    // status 500, which has a text of its own on the screen rather than a dialog.
    await this.pushedStates(page.getByRole('button', { name: t.delivery_fees }), 'delivery_fees', [
      { name: 'delivery-fees', ready: this.text(t.delivery_fees_total) },
      {
        name: 'delivery-fees-empty',
        ready: this.text(t.no_unpaid_delivery_fees),
        answer: empty('/delivery-fees/'),
      },
      {
        name: 'delivery-fees-error',
        ready: this.text(t.error_receiving_delivery_fees),
        answer: failing('/delivery-fees/'),
      },
    ]);
  }

  /** A phone that asks for more contrast: the app opens in sunlight mode. */
  async sunlight(): Promise<void> {
    const { page, t, language } = this;
    await submitSignIn(page, SOFIA, language);
    await goOnDuty(page, language);
    await this.shoot('main', 'sunlight-jobs', jobCardsOf(page, 'PD-4821').enabled);
    await jobCardsOf(page, 'PD-4821').enabled.click();
    await this.shoot('job', 'sunlight-job', this.button(t.picked_up.toUpperCase()));
    await this.back();
    await tab(page, t.profile).click();
    // The name holds both the label and the system choice: the picture is taken with the look
    // still left to the phone, not picked in the app.
    await this.shoot(
      'main',
      'sunlight-profile',
      page.getByRole('button', { name: `${t.look} ${t.look_system}` }),
    );
    await page.getByRole('button', { name: t.delivery_fees }).click();
    await this.shoot('delivery_fees', 'sunlight-delivery-fees', this.text(t.delivery_fees_total));
    await this.back();
  }

  /** A phone set to dark: the app opens in the dark look. */
  async dark(): Promise<void> {
    const { page, t, language } = this;
    await submitSignIn(page, SOFIA, language);
    await goOnDuty(page, language);
    await this.shoot('main', 'dark-jobs', jobCardsOf(page, 'PD-4821').enabled);
    await jobCardsOf(page, 'PD-4821').enabled.click();
    await this.shoot('job', 'dark-job', this.button(t.picked_up.toUpperCase()));
    await this.back();
    // The message dialog is pictured here and not in sunlight mode; it is closed before going
    // back, since it lies over the job screen.
    await jobCardsOf(page, 'FF-20931').enabled.click();
    await this.button(t.message_customer).click();
    await this.shoot('job', 'dark-message-customer', this.button(t.sms_outside));
    await this.button(t.cancel).click();
    await this.back();
    await tab(page, t.history).click();
    await this.shoot('main', 'dark-history', historyCardsOf(page, 'PD-4790'));
    await tab(page, t.profile).click();
    await this.shoot(
      'main',
      'dark-profile',
      page.getByRole('button', { name: `${t.look} ${t.look_system}` }),
    );
    await page.getByRole('button', { name: new RegExp(`^${t.look} `) }).click();
    await this.shoot('main', 'dark-look-choice', page.getByRole('radio', { name: t.look_dark }));
    await this.button(t.cancel).click();
    await page.getByRole('button', { name: t.delivery_fees }).click();
    await this.shoot('delivery_fees', 'dark-delivery-fees', this.text(t.delivery_fees_total));
    await this.back();
  }

  /** A job that a push brought, marked on its card; the pushed order's number. */
  async newJob(pushOrder: (deviceId: string) => Promise<{ externalId: string }>): Promise<string> {
    const { page, language } = this;
    await submitSignIn(page, SOFIA, language);
    await goOnDuty(page, language);
    // Waits until the first list is drawn, so that the pushed order arrives on a screen that
    // already shows the others.
    await jobCardsOf(page, 'PD-4821').disabled.waitFor();
    // The id is null until the page has stored it; the wait goes on until there is one, so the
    // push is never addressed to a missing device.
    const device = await page.waitForFunction(() => localStorage.getItem('courier.push.deviceId'));
    const { externalId } = await pushOrder(String(await device.jsonValue()));
    // The new order's pick-up is at the end of the list: scrolled to, so that it shows.
    const mark = jobCardsOf(page, externalId).enabled.getByTestId('new-job-mark');
    await scrollUntilDrawn(page.getByTestId('jobs-list'), mark);
    // Being drawn is not yet being in view: a long list may draw a card beyond the edge of the
    // screen.
    await mark.first().scrollIntoViewIfNeeded();
    await this.shoot('main', 'new-job', mark);
    return externalId;
  }

  /** The profile menu with the phone's own settings, and the navigation app's choice. */
  async deviceSettings(): Promise<void> {
    const { page, t } = this;
    await tab(page, t.profile).click();
    await this.shoot('main', 'profile-menu', page.getByRole('switch', { name: t.new_job_sound }));
    await page.getByRole('button', { name: new RegExp(`^${t.navigation_app}`) }).click();
    await this.shoot('main', 'navigation-app', page.getByRole('radio').first());
    // Leaves the choice of navigation app as it was. The page stays on the profile tab, which is
    // why the next scene method goes to the orders first.
    await this.button(t.cancel).click();
  }

  /**
   * Where the browser says the phone is from now on, `accuracy` metres about; settles once
   * the page has the reading, as its report of it to the server shows (each place here is
   * far enough from the last for the report to go).
   */
  private async standAt(
    point: { latitude: number; longitude: number },
    accuracy: number,
  ): Promise<void> {
    // Listens before the position changes, as a report sent at once would otherwise be missed. It
    // is awaited only after the change, since nothing would set it off before.
    const reported = this.page.waitForRequest((request) => {
      if (request.method() !== 'PUT' || !request.url().includes('/location')) return false;
      const body = request.postData() ?? '';
      // The latitude alone tells the places apart: the far point differs from the premises by 2000
      // / 111195, about 0.018 degrees north, and has the same longitude. A request without a body
      // counts as no match.
      return body.includes(String(point.latitude));
    });
    await this.page.context().setGeolocation({ ...point, accuracy });
    await reported;
  }

  private farQuestion(): Locator {
    // The distance is part of the exact text, so it is tied to the 2000 metres of the far point:
    // move that point and this wording must follow, or the wait runs out.
    return this.text(this.t.far_from_address_question.replace('{distance}', '2.0 km'));
  }

  /**
   * The cancel dialog with a preset reason chosen, the question far from the address, every
   * pick-up at one place, the notice after a pick-up with its delivery one tap away, and the
   * notice of a delivery that says the cash collected. Made after every other picture, so
   * that theirs keep their numbers.
   */
  async fewerTaps(pushedOrder: string): Promise<void> {
    const { page, t } = this;
    // The settings before this left the page on the profile tab.
    await tab(page, t.orders).click();
    // Back at the top of the list, where PD-4821 is.
    await pullToRefresh(page, page.getByTestId('jobs-list'));
    await jobCardsOf(page, 'PD-4821').enabled.click();
    await this.button(t.cancelled.toUpperCase()).click();
    await this.button(t.cancel_reason_address).click();
    await this.shoot('job', 'cancel-reason-chosen', page.getByRole('textbox', { name: t.reason }));
    // The order must stay open, as the same job screen is used for the question about the
    // distance.
    await this.button(t.cancel).click();
    await this.standAt(FAR_FROM_PD_4821, 10);
    await this.button(t.picked_up.toUpperCase()).click();
    await this.shoot('job', 'far-from-address', this.farQuestion());
    await this.button(t.cancel).click();
    // Back at the premises before the real pick-up below, which is expected to lead straight to
    // its notice with no question in between.
    await this.standAt(PD_4821_PREMISES, 1000);
    await this.back();

    // The pushed order is picked up where BV-1177 is.
    const card = jobCardsOf(page, pushedOrder).enabled.filter({ hasText: t.pick_up.toUpperCase() });
    // An order can have a card for its pick-up and one for its delivery; the filter on the
    // capitalised label leaves the pick-up. The card may be far down the list, hence the scrolling
    // before the click.
    await scrollUntilDrawn(page.getByTestId('jobs-list'), card);
    await card.click();
    // The two are the pushed order and BV-1177. The count is part of the button's exact name, so
    // another order seeded at that place would make it (3) and this lookup would fail.
    const allHere = `${t.picked_up_all_here} (2)`.toUpperCase();
    await this.shoot('job', 'picked-up-all-here', this.button(allHere));
    // Takes the single pick-up, not the one for all. Nothing is held or refused this time: the
    // order really changes, and the notice and the delivery that follow depend on it.
    await this.button(t.picked_up.toUpperCase()).click();
    const openDelivery = this.button(t.open_delivery);
    await this.shoot('main', 'pick-up-notice', openDelivery);
    await openDelivery.click();
    await this.shoot('job', 'job-collect-cash', page.getByTestId('collect-cash-banner'));
    await this.button(t.delivered.toUpperCase()).click();
    // The amount is cut out of the text and the rest is matched as a part of the notice, so the
    // sum need not be known. This holds only while the remaining words stand together, with the
    // amount at one end.
    const collected = t.notice_cash_collected.replace('{amount}', '');
    await this.shoot(
      'main',
      'delivery-notice',
      page.getByTestId('status-change-notice').getByText(collected, { exact: false }),
    );
  }

  /** The new states in sunlight mode: the preset reasons and the question far away. */
  async sunlightFewerTaps(): Promise<void> {
    const { page, t, language } = this;
    await submitSignIn(page, SOFIA, language);
    await goOnDuty(page, language);
    // PD-4821 can still be opened for its pick-up because the scenes before this backed out of
    // each change to it or had it refused.
    await jobCardsOf(page, 'PD-4821').enabled.click();
    await this.button(t.cancelled.toUpperCase()).click();
    await this.button(t.cancel_reason_absent).click();
    // One reason is chosen but another is waited for, which shows that the other presets are still
    // on offer beside it.
    await this.shoot('job', 'sunlight-cancel-reasons', this.button(t.cancel_reason_closed));
    await this.button(t.cancel).click();
    await this.standAt(FAR_FROM_PD_4821, 10);
    await this.button(t.picked_up.toUpperCase()).click();
    await this.shoot('job', 'sunlight-far-from-address', this.farQuestion());
    await this.button(t.cancel).click();
  }

  /** The explanation shown before the browser asks for the position: the page's own text. */
  async locationDialog(): Promise<void> {
    const { page, t, language } = this;
    await submitSignIn(page, SOFIA, language);
    // The switch is pressed directly, as this walk is meant to stop at the explanation and not to
    // get on duty.
    await page.getByRole('switch', { name: t.on_duty, exact: true }).click();
    await this.shoot('main', 'location-permission', this.text(t.location_info_web));
  }
}
