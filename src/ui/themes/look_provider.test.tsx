/*
 * Checks how the driver's stored choice and the phone's contrast setting together decide the look.
 * A probe on the "main" route shows the switch and the primary colour in use, and the tests
 * compare that colour with the two palettes. Each test starts with a new fake store, while a
 * restart within a test keeps it, so a choice can be read back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { FakeContrastPreference } from '@/platform/accessibility/testing/fake_contrast_preference';
import { FakeDeviceStore } from '@/platform/key_value_store/testing/fake_device_store';
import { renderSessionStack } from '@/testing/session_stack';
import { LabelledSwitch } from '@/ui/widgets/labelled_switch';

import { useSunlightMode } from './look_provider';
import { prescribedColours, sunlightColours, useLook } from './themes';

let device = new FakeDeviceStore();
beforeEach(() => {
  device = new FakeDeviceStore();
  SharedPrefsHandler.replaceDeviceStore(device);
});

/** The switch as the profile has it, beside the colour the app is drawn in. */
function Probe() {
  const sunlight = useSunlightMode();
  return (
    <>
      <LabelledSwitch label="Sunlight mode" value={sunlight.on} onToggle={sunlight.set} />
      <Text testID="primary">{useLook().primary}</Text>
    </>
  );
}

async function open(contrast = new FakeContrastPreference()) {
  await renderSessionStack({ screens: { main: Probe }, start: 'main', contrast });
  // Lets the store and the contrast preference, both read asynchronously after mounting, reach the
  // screen before a test looks at it.
  await act(async () => {});
  return contrast;
}

const drawnIn = () => screen.getByTestId('primary').props.children as string;
const switchOn = () =>
  screen.getByRole('switch', { name: 'Sunlight mode' }).props.accessibilityState.checked as boolean;
const toggle = () =>
  act(async () => fireEvent.press(screen.getByRole('switch', { name: 'Sunlight mode' })));

describe('sunlight mode', () => {
  it('is off by default: the prescribed look', async () => {
    await open();
    expect(drawnIn()).toBe(prescribedColours.primary);
    expect(switchOn()).toBe(false);
  });

  it('follows the phone while the driver has not chosen: on where it asks for more contrast', async () => {
    const contrast = await open(new FakeContrastPreference(true));
    expect(drawnIn()).toBe(sunlightColours.primary);
    expect(switchOn()).toBe(true);
    // The change arrives through the provider's watch on the preference, with no restart; as no
    // choice was made, it decides the look.
    await act(async () => contrast.set(false));
    expect(drawnIn()).toBe(prescribedColours.primary);
  });

  it("keeps the driver's choice on the phone, over the phone's setting and through sign-out", async () => {
    const contrast = await open();
    await toggle();
    expect(drawnIn()).toBe(sunlightColours.primary);
    // The phone now asks for contrast, so only the driver's own "off" can explain the prescribed
    // look after the next toggle.
    await act(async () => contrast.set(true));
    await toggle();
    expect(drawnIn()).toBe(prescribedColours.primary);
    expect(await SharedPrefsHandler.getSharedPref('SUNLIGHT_MODE')).toBe('off');
    // Back to "on", which differs from what the phone will ask for at the next start, so that only
    // the kept choice can bring the sunlight look. Signing out must therefore leave it in the
    // store.
    await toggle();
    await act(() => SharedPrefsHandler.removeLoginData());

    // The next start reads it; the phone no longer asks.
    screen.unmount();
    await open(new FakeContrastPreference(false));
    expect(drawnIn()).toBe(sunlightColours.primary);
    expect(switchOn()).toBe(true);
  });
});
