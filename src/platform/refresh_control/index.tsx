import { RefreshControl as NativeRefreshControl } from 'react-native';

import type { RefreshControlComponent } from './refresh_control';

// Phones use the platform's own pull-to-refresh indicator.
export const RefreshControl: RefreshControlComponent = NativeRefreshControl;
