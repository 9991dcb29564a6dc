/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ResetPasswordBloc } from '@/bloc/reset_password/reset_password_bloc';
import { UserBloc } from '@/bloc/user/user_bloc';
import { withApiServer } from '@/repositories/testing/api_server';
import { renderSessionStack, type SessionStack } from '@/testing/session_stack';

import { CancelOrderDialog } from './cancel_order_dialog';
import { ChangePasswordDialog } from './change_password_dialog';
import { ResetPasswordDialog } from './reset_password_dialog';

/**
 * One server for all the cases of this file; the count of requests below reads its log.
 */
const api = withApiServer();

// Answers every request with success and an empty object, including those that the main screen
// makes for itself. That is why the count further down filters by method and path.
beforeEach(() => {
  api.server.answer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
  });
});

/** The dialog above the main screen, its fields filled in as the driver would. */
async function openDialog(dialog: () => ReactNode, fill: Record<string, string>) {
  // The main screen lies under the dialog, so a route list of just "main" later proves that the
  // dialog has closed.
  const stack = await renderSessionStack({ start: 'main' });
  await act(async () => {
    // The result isn't awaited: the test has to go on while the dialog is open.
    void stack.navigator.showDialog(dialog, { barrierDismissible: false });
  });
  for (const [label, text] of Object.entries(fill)) {
    // Each field is filled in its own act, so React has applied one value before the next field is
    // looked up.
    await act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
  }
  return stack;
}

/** Two taps on "OK" before the dialog has gone: React draws nothing between them. */
async function tapOkTwice(): Promise<void> {
  // The button is looked up once and both presses go to it inside one act. The second press
  // therefore runs the handler of the same render as the first, and a guard that relied on a
  // redraw, such as a disabled button, would come too late to stop it.
  const ok = screen.getByRole('button', { name: 'OK' });
  await act(async () => {
    fireEvent.press(ok);
    fireEvent.press(ok);
  });
}

/**
 * Matches the start of the URL, so a query after the path would still count.
 */
const posts = (path: string) =>
  api.server.requests.filter(
    (request) => request.method === 'POST' && request.url.startsWith(`/rest${path}`),
  ).length;

describe('a dialog that sends one request, tapped twice fast', () => {
  // The last column waits for the controller that sends that row's request, which differs from row
  // to row.
  it.each<
    [
      string,
      () => ReactNode,
      Record<string, string>,
      string,
      (stack: SessionStack) => Promise<void>,
    ]
  >([
    [
      'the password change',
      () => <ChangePasswordDialog email="ion.popescu@example.ro" />,
      { Password: 'parola1', 'Confirm password': 'parola1' },
      '/users/change-password',
      (stack) => stack.controller(UserBloc).settled(),
    ],
    [
      'the password reset',
      () => <ResetPasswordDialog />,
      { 'E-mail': 'ion.popescu@example.ro' },
      '/reset-password',
      (stack) => stack.controller(ResetPasswordBloc).settled(),
    ],
  ])('sends %s once and closes', async (_case, dialog, fill, path, settled) => {
    const stack = await openDialog(dialog, fill);
    await tapOkTwice();
    // The controller must have finished before anything is counted. Counting earlier could miss a
    // second request still on its way and pass wrongly.
    await act(() => settled(stack));
    await waitFor(() => expect(stack.navigator.routeNames()).toEqual(['main']));
    expect(posts(path)).toBe(1);
  });

  // Here the dialog's result is a callback and not a request, so the case collects the reasons
  // instead of reading the server's log. Comparing the whole array checks both the text and that
  // it came once.
  it('hands the cancel reason on once and closes', async () => {
    const reasons: string[] = [];
    const stack = await openDialog(
      () => <CancelOrderDialog onConfirm={(reason) => reasons.push(reason)} />,
      { Reason: 'Customer not at home' },
    );
    await tapOkTwice();
    await waitFor(() => expect(stack.navigator.routeNames()).toEqual(['main']));
    expect(reasons).toEqual(['Customer not at home']);
  });
});
