/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ScriptedDispatch } from '@/bloc/orders/testing/scripted_dispatch';
import { withApiServer } from '@/repositories/testing/api_server';
import { companyJson } from '@/ui/pages/testing/job_fixtures';
import { openJobOverList, settle, tap } from '@/ui/pages/testing/orders_stack';

/**
 * Drives the cancel dialog through the real screen stack against a test API server, once in
 * English and once in Romanian. Each test opens the dialog over a job, fills the reason by chip or
 * by typing, confirms with "OK", then checks the routes left on the stack and the body of the PUT
 * the server recorded. The expected texts are written out here, so a changed translation fails the
 * tests.
 */
const api = withApiServer();

/**
 * Order matters: the chips are compared with the whole list in sequence, and the tests pick
 * reasons by position.
 */
const REASONS = {
  en: [
    'Customer not at the address',
    'Wrong address',
    'Refused by the customer',
    'Damaged goods',
    'Shop closed',
  ],
  ro: [
    'Clientul nu este la adresă',
    'Adresă greșită',
    'Refuzată de client',
    'Produse deteriorate',
    'Magazin închis',
  ],
} as const;

const TEXTS = {
  en: { cancel: 'CANCELLED', reason: 'Reason', required: 'Write why the order is cancelled.' },
  ro: { cancel: 'ANULATĂ', reason: 'Motiv', required: 'Scrie de ce se anulează comanda.' },
} as const;

/** The cancel dialog over the job screen of order 9001, which its company lets be cancelled. */
async function openCancelDialog(locale: 'en' | 'ro') {
  const dispatch = new ScriptedDispatch(api.server).add(9001, 'PICKED_UP');
  const stack = await openJobOverList(locale, 'DELIVERY', {
    status: 'PICKED_UP',
    deliveryCompany: companyJson({ driverPickupOrder: true, driverRejectOrder: true }),
  });
  await tap(TEXTS[locale].cancel);
  expect(stack.routeNames()).toEqual(['main', 'job', 'dialog']);
  return { stack, dispatch };
}

/**
 * Looked up anew on each call, so an assertion after a tap reads the value of the latest render.
 */
const field = (locale: 'en' | 'ro') => screen.getByLabelText(TEXTS[locale].reason);
/**
 * Takes the first PUT recorded, so it suits a test that sends one; undefined when there is none.
 * The body is JSON, hence the quoted string in the comparisons.
 */
const sentReason = () =>
  api.server.requests.find((request) => request.method === 'PUT')?.body.toString('utf8');

describe.each(['en', 'ro'] as const)('(%s) the preset reasons of a cancel', (locale) => {
  it('offers each as a chip; a tap fills the field, which stays editable, and its text is sent', async () => {
    const { stack, dispatch } = await openCancelDialog(locale);
    const chips = within(screen.getByTestId('reason-chips')).getAllByRole('button');
    expect(chips.map((chip) => chip.props.accessibilityLabel as string)).toEqual([
      ...REASONS[locale],
    ]);
    const [, wrongAddress = ''] = REASONS[locale];
    await tap(wrongAddress);
    expect(field(locale).props.value).toBe(wrongAddress);
    expect(screen.getByRole('button', { name: wrongAddress, selected: true })).toBeTruthy();
    // Another chip replaces the text; typing goes on from there.
    const [, , refused = ''] = REASONS[locale];
    await tap(refused);
    expect(field(locale).props.value).toBe(refused);
    fireEvent.changeText(field(locale), `${refused}, bloc B`);
    // With ", bloc B" added the text no longer equals the chip's, so the chip must lose its
    // selection.
    expect(screen.queryByRole('button', { name: refused, selected: true })).toBeNull();
    await tap('OK');
    await settle(stack);
    // A sent cancel leaves both the dialog and the job screen, back to the list.
    await waitFor(() => expect(stack.routeNames()).toEqual(['main']));
    expect(dispatch.puts()).toEqual(['PUT 9001/rejected']);
    expect(sentReason()).toBe(JSON.stringify(`${refused}, bloc B`));
    // The jobs tab's reload after the change ends the test.
    await settle(stack);
  });

  it('sends a chip as it reads, and still refuses a field emptied after a tap', async () => {
    const { stack, dispatch } = await openCancelDialog(locale);
    const [absent = ''] = REASONS[locale];
    await tap(absent);
    // Two spaces rather than an empty string: a reason of blanks alone must count as missing.
    fireEvent.changeText(field(locale), '  ');
    await tap('OK');
    expect(screen.getByText(TEXTS[locale].required)).toBeTruthy();
    // The refusal comes before any request goes out.
    expect(dispatch.puts()).toEqual([]);
    // The same chip must fill the field again after its text was wiped.
    await tap(absent);
    await tap('OK');
    await settle(stack);
    await waitFor(() => expect(stack.routeNames()).toEqual(['main']));
    expect(sentReason()).toBe(JSON.stringify(absent));
  });
});
