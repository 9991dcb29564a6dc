/*
 * Draws a small probe inside the real session stack and checks which look it gets from three
 * sources: the choice kept on the device, the phone's dark setting and its wish for more contrast.
 * The phone and the store are fakes that the tests switch while the app is open. The probe prints
 * the look's name, the choice, the page colour and the dark flag as one line, and the tests match
 * that line. Anything kept must be written before the app opens, since the provider reads the
 * store once, on mounting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { FakeContrastPreference } from '@/platform/accessibility/testing/fake_contrast_preference';
import { FakeDarkScheme } from '@/platform/appearance/testing/fake_dark_scheme';
import { FakeDeviceStore } from '@/platform/key_value_store/testing/fake_device_store';
import { renderSessionStack } from '@/testing/session_stack';

import { type LookChoice, useLookSetting } from './look_provider';
import { darkColours, prescribedColours, sunlightColours, useAppTheme } from './themes';

/**
 * The handler holds its store statically, so without a new one before each test a look chosen in
 * one would still be kept in the next.
 */
let device = new FakeDeviceStore();
beforeEach(() => {
  device = new FakeDeviceStore();
  SharedPrefsHandler.replaceDeviceStore(device);
});

/** A button per choice, beside the look the app is drawn in. */
function Probe() {
  // The setting and the theme are read separately, so a look whose name changes without its
  // colours is noticed.
  const setting = useLookSetting();
  const theme = useAppTheme();
  return (
    <>
      {(['light', 'dark', 'sunlight', 'system'] as const).map((choice) => (
        <Text key={choice} accessibilityRole="button" onPress={() => setting.choose(choice)}>
          {choice}
        </Text>
      ))}
      <Text testID="shown">{`${setting.shown} ${setting.choice} ${theme.look.page} ${String(theme.dark)}`}</Text>
    </>
  );
}

async function open({
  contrast = new FakeContrastPreference(),
  scheme = new FakeDarkScheme(),
} = {}) {
  await renderSessionStack({ screens: { main: Probe }, start: 'main', contrast, scheme });
  // Lets the promises for the kept choice and the contrast wish settle; before that the provider
  // draws from its starting values.
  await act(async () => {});
  return { contrast, scheme };
}

const shown = () => screen.getByTestId('shown').props.children as string;
const choose = (choice: LookChoice) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: choice })));

describe('the look', () => {
  it('is the light look by default, as the phone is set', async () => {
    await open();
    expect(shown()).toBe(`light system ${prescribedColours.page} false`);
  });

  it('follows the phone while the driver has not chosen: dark, more contrast, both', async () => {
    const { contrast, scheme } = await open();
    await act(async () => scheme.set(true));
    expect(shown()).toBe(`dark system ${darkColours.page} true`);
    await act(async () => contrast.set(true));
    // The dark look reaches the sunlight look's contrast: dark stays.
    expect(shown()).toMatch(/^dark system/);
    // Contrast is still on from the step before, so leaving dark lands on sunlight, not on light.
    await act(async () => scheme.set(false));
    expect(shown()).toMatch(/^sunlight system/);
    await act(async () => contrast.set(false));
    expect(shown()).toMatch(/^light system/);
  });

  it('opens dark on a phone set to dark, from the first drawing', async () => {
    await open({ scheme: new FakeDarkScheme(true) });
    expect(shown()).toMatch(/^dark system/);
  });

  it.each<[LookChoice, string]>([
    ['light', `light light ${prescribedColours.page}`],
    ['dark', `dark dark ${darkColours.page}`],
    ['sunlight', `sunlight sunlight ${sunlightColours.page}`],
  ])(
    'keeps the choice %s over the phone settings, on the phone and through sign-out',
    async (choice, expected) => {
      const { scheme } = await open({ contrast: new FakeContrastPreference(true) });
      // The phone is set to ask for something other than the choice: with contrast on, it asks for
      // sunlight when "dark" is chosen and for dark in the other two cases.
      await act(async () => scheme.set(choice !== 'dark'));
      await choose(choice);
      expect(shown()).toMatch(new RegExp(`^${expected}`));
      expect(await SharedPrefsHandler.getSharedPref('LOOK')).toBe(choice);
      await act(() => SharedPrefsHandler.removeLoginData());
      // The next start reads it, whatever the phone says.
      screen.unmount();
      // A new mount starts without a choice, so only the store can bring it back. The phone again
      // disagrees: dark for "light", light for the others.
      await open({ scheme: new FakeDarkScheme(choice === 'light') });
      expect(shown()).toMatch(new RegExp(`^${expected}`));
    },
  );

  it('goes back to the phone settings with "system"', async () => {
    const { scheme } = await open();
    await choose('light');
    await act(async () => scheme.set(true));
    expect(shown()).toMatch(/^light light/);
    await choose('system');
    expect(shown()).toMatch(/^dark system/);
    // "system" is stored like any other choice, so at the next start it also outranks the older
    // sunlight switch.
    expect(await SharedPrefsHandler.getSharedPref('LOOK')).toBe('system');
  });

  // A valid LOOK wins and the switch is not consulted; without one the switch decides; an unknown
  // value with no switch counts as no choice.
  it.each<[string | undefined, string | undefined, RegExp]>([
    [undefined, 'on', /^sunlight sunlight/],
    [undefined, 'off', /^light light/],
    ['dark', 'on', /^dark dark/],
    ['nonsense', undefined, /^light system/],
  ])('reads LOOK %p and the older sunlight switch %p', async (look, sunlight, expected) => {
    if (look !== undefined) await SharedPrefsHandler.setSharedPref('LOOK', look);
    if (sunlight !== undefined) await SharedPrefsHandler.setSharedPref('SUNLIGHT_MODE', sunlight);
    await open();
    expect(shown()).toMatch(expected);
  });
});
