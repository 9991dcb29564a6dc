import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthenticationBloc } from '@/bloc/authentication/authentication_bloc';
import { Logout } from '@/bloc/authentication/authentication_event';
import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import { SharedPrefsBloc } from '@/bloc/shared_prefs/shared_prefs_bloc';
import { SharedPrefsLoaded } from '@/bloc/shared_prefs/shared_prefs_state';
import { UserBloc } from '@/bloc/user/user_bloc';
import { LoadUser } from '@/bloc/user/user_event';
import { UserError, UserLoading, UserSuccess } from '@/bloc/user/user_state';
import { UrlLauncherHandler } from '@/handlers/url_launcher_handler';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { useDeviceServices } from '@/platform/device_services';
import { useUnaskedLoads } from '@/ui/lists/unasked_loads';
import { useAppNavigator } from '@/ui/navigation/navigator_context';
import { useLookSetting } from '@/ui/themes/look_provider';
import { useLook } from '@/ui/themes/themes';
import { ChangePasswordDialog } from '@/ui/widgets/change_password_dialog';
import { askToConfirm, type Confirmation } from '@/ui/widgets/confirm_dialog';
import { showErrorDialog } from '@/ui/widgets/error_dialog';
import { LOOK_NAMES, LookDialog } from '@/ui/widgets/look_dialog';
import { ProfileMenuTile } from '@/ui/widgets/profile_menu_tile';
import { SecondaryButton } from '@/ui/widgets/secondary_button';
import { useTabDrawn } from '@/ui/widgets/tab_drawn';
import { waitingChangesText } from '@/ui/widgets/waiting_changes';
import { useTranslate } from '@/utils/localizations_context';

import { DeviceSettingsMenu } from './device_settings_menu';

/** The question before a sign-out that ends the location reports or leaves changes waiting. */
function signOutQuestion(onDuty: boolean, waiting: number): Confirmation {
  return {
    message: (t) =>
      [
        onDuty ? t('logout_on_duty_question') : '',
        waiting > 0 ? waitingChangesText(t, waiting) : '',
      ]
        .filter((part) => part !== '')
        .join('\n\n'),
    confirm: 'logout',
    keep: 'stay_signed_in',
  };
}

// The tab bar below keeps clear of the system's navigation area.
const tabEdges = ['top', 'left', 'right'] as const;

/** The profile tab: who is signed in, his delivery fees, the password change and sign-out. */
export function ProfilePage() {
  const t = useTranslate();
  const navigator = useAppNavigator();
  const userBloc = useBloc(UserBloc);
  const authentication = useBloc(AuthenticationBloc);
  const { outbox } = useBloc(OrdersBloc);
  const state = useBlocState(userBloc);
  const prefs = useBlocState(useBloc(SharedPrefsBloc));
  const screenKey = useRoute().key;
  const { backgroundLocator } = useDeviceServices();
  const lookSetting = useLookSetting();
  const { text: textColour } = useLook();

  const { offline, load, answered, failed: failedQuietly } = useUnaskedLoads(userBloc);

  // Loaded once with the main screen, before the driver opens the tab; switching tabs
  // does not reload it.
  useEffect(() => {
    load(new LoadUser());
  }, [load]);

  useBlocListener(userBloc, (next) => {
    if (next instanceof UserSuccess) answered();
    else if (next instanceof UserError && !failedQuietly()) {
      void showErrorDialog(navigator, { owner: screenKey });
    }
  });

  const drawn = useTabDrawn();
  if (!drawn) return <SafeAreaView edges={tabEdges} style={styles.fill} />;

  if (state instanceof UserLoading) {
    return (
      <SafeAreaView edges={tabEdges} style={[styles.page, styles.centred]}>
        <ActivityIndicator size="large" accessibilityLabel={t('loading')} />
      </SafeAreaView>
    );
  }

  const user = state instanceof UserSuccess ? state.user : undefined;
  const failed = state instanceof UserError;
  const openChangePassword = async () => {
    // Without the record, the address the driver signed in with is the account's.
    const email =
      user?.email ??
      (prefs instanceof SharedPrefsLoaded ? await prefs.preferences.getString('USER_EMAIL') : '');
    // A second tap while it opens opens no second one.
    void navigator.showDialog(() => <ChangePasswordDialog email={email ?? ''} />, {
      barrierDismissible: false,
      kind: 'change-password',
      owner: screenKey,
    });
  };

  // On duty, signing out also ends the location reports, and changes that wait for the
  // network stay until he signs in again: the driver says so first.
  const signOut = async () => {
    const onDuty = await backgroundLocator.isServiceRunning().catch(() => false);
    const waiting = outbox.pending.length;
    const asked = onDuty || waiting > 0;
    if (asked && !(await askToConfirm(navigator, signOutQuestion(onDuty, waiting), screenKey))) {
      return;
    }
    authentication.add(new Logout());
  };

  return (
    <SafeAreaView edges={tabEdges} style={styles.fill}>
      {/* Scrolls only when large text makes the page taller than the screen. */}
      <ScrollView contentContainerStyle={styles.scrolled}>
        <View style={styles.header}>
          <View style={styles.names}>
            <Text variant="headlineLarge" accessibilityRole="header" style={{ color: textColour }}>
              {user?.fullName ?? ''}
            </Text>
            <Text variant="titleMedium" style={{ color: textColour }}>
              {user?.email ?? ''}
            </Text>
            {failed ? (
              <View style={styles.failed}>
                <Text variant="titleMedium" style={{ color: textColour }}>
                  {offline ? t('no_connection') : t('profile_not_loaded')}
                </Text>
                <SecondaryButton
                  enabled
                  onPress={() => load(new LoadUser(), 'asked')}
                  accessibilityLabel={t('try_again')}
                >
                  {t('try_again')}
                </SecondaryButton>
              </View>
            ) : null}
          </View>
          <Image
            source={require('../../../assets/img/logo-small.png')}
            style={styles.logo}
            accessibilityIgnoresInvertColors
            testID="logo-small"
          />
        </View>
        {/* Also after a failed load: sign-out and the other entries must stay reachable. */}
        {user !== undefined || failed ? (
          <View style={styles.menu}>
            <ProfileMenuTile
              label={t('look')}
              detail={t(LOOK_NAMES[lookSetting.choice])}
              onPress={() =>
                void navigator.showDialog(
                  () => <LookDialog chosen={lookSetting.choice} onChoose={lookSetting.choose} />,
                  { barrierDismissible: true, kind: 'look', owner: screenKey },
                )
              }
            />
            <Divider />
            <ProfileMenuTile
              label={t('delivery_fees')}
              onPress={() => navigator.push('delivery_fees')}
            />
            <Divider />
            <ProfileMenuTile
              label={t('change_password')}
              onPress={() => void openChangePassword()}
            />
            <Divider />
            <DeviceSettingsMenu owner={screenKey} />
            <ProfileMenuTile
              label={t('privacy_policy')}
              onPress={() => void UrlLauncherHandler.launchPrivacyPolicy()}
            />
            <Divider />
            <ProfileMenuTile label={t('logout')} onPress={() => void signOut()} />
          </View>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 16, paddingVertical: 16 },
  fill: { flex: 1 },
  // At least the screen's height, so that the menu still stands at its bottom.
  scrolled: { flexGrow: 1, paddingHorizontal: 16, paddingVertical: 16 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  // The logo goes under the names when large text leaves no room beside them.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: 16 },
  names: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 160, gap: 4 },
  failed: { alignItems: 'flex-start', gap: 4 },
  logo: { width: 100, height: 100, resizeMode: 'contain' },
  // Pushed to the bottom of the page.
  menu: { marginTop: 'auto', gap: 4 },
});
