import { render, screen, waitFor } from '@testing-library/react-native';

import { App, AppRoot } from './app';
import { useDeviceLocaleTag } from './platform/device_locale';
import { lockPortrait } from './platform/orientation';

jest.mock('./platform/device_locale', () => ({ useDeviceLocaleTag: jest.fn() }));
jest.mock('./platform/orientation', () => ({ lockPortrait: jest.fn() }));

const deviceLocale = jest.mocked(useDeviceLocaleTag);

describe('App', () => {
  it.each([
    ['en-GB', 'Sign in'],
    ['ro-RO', 'Autentificare'],
    ['mo', 'Autentificare'],
    ['de-DE', 'Autentificare'],
  ])(
    'on a %s device it opens on the sign-in route in the resolved language',
    async (tag, title) => {
      deviceLocale.mockReturnValue(tag);
      render(<AppRoot app={new App()} />);
      expect(await screen.findByRole('header', { name: title })).toBeTruthy();
    },
  );

  it('asks for portrait on every build of the root', async () => {
    deviceLocale.mockReturnValue('en-US');
    const app = new App();
    const tree = render(<AppRoot app={app} />);
    await screen.findByRole('header', { name: 'Sign in' });
    const calls = jest.mocked(lockPortrait).mock.calls.length;
    tree.rerender(<AppRoot app={app} />);
    await waitFor(() => expect(jest.mocked(lockPortrait).mock.calls.length).toBeGreaterThan(calls));
  });
});
