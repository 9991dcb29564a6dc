/*
 * Renders the phones' bars in a dark look, then a light one, and checks from the recorded calls
 * that each change reached the status bar and the native ground colour, in order.
 */
import { render } from '@testing-library/react-native';
import { processColor, StatusBar } from 'react-native';

import { SystemBars } from './index';

type SystemUiModule = { setBackgroundColorAsync: jest.Mock };

describe('SystemBars', () => {
  it('draws the status bar light on the dark look, dark on a light one, the ground the look’s', () => {
    const core = jest.requireActual<typeof import('expo-modules-core')>('expo-modules-core');
    const systemUi = core.requireOptionalNativeModule<SystemUiModule>('ExpoSystemUI');
    if (systemUi === null) throw new Error('the Expo jest mocks are not installed');
    // The mock is the module's own, so calls made before this test would otherwise be counted
    // below.
    systemUi.setBackgroundColorAsync.mockClear();
    const barStyle = jest.spyOn(StatusBar, 'setBarStyle');
    const drawn = render(<SystemBars dark ground="#121212" />);
    // The same mounted component gets new props, which makes both effects run again.
    drawn.rerender(<SystemBars dark={false} ground="#FAFAFA" />);
    expect(barStyle.mock.calls.map(([style]) => style)).toEqual(['light-content', 'dark-content']);
    // The library hands the native side the colour as a number.
    expect(systemUi.setBackgroundColorAsync.mock.calls.map(([colour]) => colour)).toEqual([
      processColor('#121212'),
      processColor('#FAFAFA'),
    ]);
    barStyle.mockRestore();
  });
});
