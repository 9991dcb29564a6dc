import { Text } from 'react-native';

import { MainScreen, type MainTabScreens } from '@/ui/pages/main_page';
import { ProfilePage } from '@/ui/pages/profile_page';

const other = (name: string) =>
  function OtherTab() {
    return <Text>{name}</Text>;
  };

const tabs: MainTabScreens = {
  orders: other('jobs tab'),
  history: other('history tab'),
  schedule: other('schedule tab'),
  profile: ProfilePage,
};

/** The main screen with the real profile tab; the other tabs only name themselves. */
export function ProfileMain() {
  return <MainScreen screens={tabs} />;
}
