/*
 * Runs the browser's portrait lock against a replaced window.screen: one that refuses, one without
 * an orientation and one without a lock.
 */
import { lockPortrait } from './index.web';

describe('the browser portrait lock', () => {
  const original = Object.getOwnPropertyDescriptor(window, 'screen');
  afterEach(() => {
    if (original) Object.defineProperty(window, 'screen', original);
    else Reflect.deleteProperty(window, 'screen');
  });
  // Configurable, so that afterEach can put the original back or delete the replacement.
  const withOrientation = (orientation: object | undefined) =>
    Object.defineProperty(window, 'screen', { value: { orientation }, configurable: true });

  it('asks the browser for portrait and lets a refusal pass', async () => {
    // Kept in a variable so the test can await the very promise lockPortrait must have caught.
    const refused = Promise.reject(new Error('not in full screen'));
    const lock = jest.fn(() => refused);
    withOrientation({ type: 'portrait-primary', lock });
    lockPortrait();
    expect(lock).toHaveBeenCalledWith('portrait');
    await expect(refused).rejects.toThrow('not in full screen');
  });

  it.each([
    ['no orientation at all', undefined],
    ['an orientation without a lock', { type: 'portrait-primary' }],
  ])('does nothing with %s', (_case, orientation) => {
    withOrientation(orientation);
    expect(() => lockPortrait()).not.toThrow();
  });
});
