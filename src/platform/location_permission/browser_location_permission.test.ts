/*
 * Checks how browser permission states and prompt outcomes map to the app's location statuses. A
 * small fake browser holds one current state, which the permission query reports and an answered
 * prompt changes, so a query made after the prompt sees the new state.
 */
import { BrowserLocationPermission } from './browser_location_permission';
import type { LocationPermissionStatus } from './location_permission';

/**
 * 'broken' is no browser state; it makes the query reject, which must come out as
 * 'unableToDetermine'.
 */
type State = PermissionState | 'broken';

/** The browser's prompt as far as the layer sees it: one answer, and the state after it. */
function browser(state: State, prompt?: { grant: boolean; stateAfter: PermissionState } | 'gone') {
  let current = state;
  const permissions = {
    query: async () => {
      if (current === 'broken') throw new TypeError('geolocation is not a permission name');
      return { state: current } as PermissionStatus;
    },
  };
  const geolocation = {
    getCurrentPosition: (success: PositionCallback, failure?: PositionErrorCallback | null) => {
      // With no prompt described, neither callback is called, which is enough for the tests that
      // only check.
      if (prompt === undefined || prompt === 'gone') return;
      // The state changes before the callback runs, so a query made from within it already gets
      // the new one.
      current = prompt.stateAfter;
      if (prompt.grant) success({} as GeolocationPosition);
      else failure?.({ code: 1, PERMISSION_DENIED: 1 } as GeolocationPositionError);
    },
  };
  return new BrowserLocationPermission({
    permissions,
    geolocation: prompt === 'gone' ? undefined : geolocation,
  });
}

describe('BrowserLocationPermission', () => {
  it.each<[State, LocationPermissionStatus]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['broken', 'unableToDetermine'],
  ])('the state %s checks as %s', async (state, expected) => {
    expect(await browser(state).checkPermission()).toBe(expected);
  });

  it('without the Permissions API the browser cannot tell', async () => {
    const permission = new BrowserLocationPermission({
      permissions: undefined,
      geolocation: undefined,
    });
    expect(await permission.checkPermission()).toBe('unableToDetermine');
  });

  // A refusal and a dismissal both fail with code 1, so only the state afterwards separates them:
  // 'denied' gives 'deniedForever', while 'prompt' gives 'denied' because the browser can ask
  // again. Without geolocation the state stays 'prompt', yet the answer must be 'deniedForever'.
  it.each<[string, Parameters<typeof browser>[1], LocationPermissionStatus]>([
    ['granted in the prompt', { grant: true, stateAfter: 'granted' }, 'whileInUse'],
    ['refused in the prompt', { grant: false, stateAfter: 'denied' }, 'deniedForever'],
    ['a prompt dismissed', { grant: false, stateAfter: 'prompt' }, 'denied'],
    ['no geolocation at all', 'gone', 'deniedForever'],
  ])('requesting: %s answers %s', async (_what, prompt, expected) => {
    expect(await browser('prompt', prompt).requestPermission()).toBe(expected);
  });
});
