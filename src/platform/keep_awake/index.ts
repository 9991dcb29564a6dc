import { useKeepAwake } from 'expo-keep-awake';

import type { UseKeepAwake } from './keep_awake';

/**
 * Android keeps the window's screen-on flag while any request is held; iOS turns the idle
 * timer off. The library's hook names each caller's request by its own id and catches a
 * failed request itself.
 */
export const useScreenAwake: UseKeepAwake = () => {
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
};
