import { useCallback, useSyncExternalStore } from 'react';

import { BottomNavigationBloc } from '@/bloc/bottom_navigation/bottom_navigation_bloc';
import { useBloc, useBlocState } from '@/platform/bloc';
import { usePageTitleAndLanguage } from '@/platform/document';
import { tabLabels } from '@/ui/pages/main_tab_bar';
import { useAppLocalizations, useTranslate } from '@/utils/localizations_context';
import type { TranslationKey } from '@/utils/translation_keys';

import type { AppNavigator } from './navigator';
import type { RouteName } from './routes';

// What a screen is called where its top bar has no title of its own.
const routeTitles: Partial<Record<RouteName, TranslationKey>> = {
  splash: 'loading',
  login: 'login',
  schedule: 'schedule',
  'unpaid-clients': 'cash_return',
  delivery_fees: 'unpaid_delivery_fees',
};

/**
 * Keeps the browser page's title on the app's name and the screen shown ("Courier –
 * History"), and the page's language on the app's.
 */
export function PageTitle({ navigator }: { navigator: AppNavigator }) {
  const t = useTranslate();
  const language = useAppLocalizations()?.locale ?? 'en';
  const tab = useBlocState(useBloc(BottomNavigationBloc));
  const shown = useSyncExternalStore(
    useCallback((onChange) => navigator.subscribeToShownScreen(onChange), [navigator]),
    () => navigator.shownScreen,
  );
  let screen = shown.title;
  if (screen === '') {
    const key = shown.route === 'main' ? tabLabels[tab] : routeTitles[shown.route as RouteName];
    screen = key === undefined ? '' : t(key);
  }
  const app = t('app_name');
  usePageTitleAndLanguage(screen === '' ? app : `${app} – ${screen}`, language);
  return null;
}
