import type { IconName } from '@/ui/widgets/app_icon';
import type { TranslationKey } from '@/utils/translation_keys';

export type MainTabKey = 'orders' | 'history' | 'schedule' | 'profile';

// Apart from the tab screens, so that the page title can name a tab without loading them.
/** The tabs in bar order; the index of a tab is the state of `BottomNavigationBloc`. */
export const mainTabBar: readonly { key: MainTabKey; icon: IconName; label: TranslationKey }[] = [
  { key: 'orders', icon: 'home', label: 'orders' },
  { key: 'history', icon: 'history', label: 'history' },
  { key: 'schedule', icon: 'calendar-today', label: 'schedule' },
  { key: 'profile', icon: 'account', label: 'profile' },
];

/** The tabs' names by index, as the bar shows them. */
export const tabLabels: readonly TranslationKey[] = mainTabBar.map((tab) => tab.label);
