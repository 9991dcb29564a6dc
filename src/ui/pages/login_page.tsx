/*
 * Draws the sign-in screen and turns the states of two blocs into dialogs. The stored address
 * fills the e-mail field; a press or the keyboard's last action checks the form and hands both
 * texts to the authentication bloc. Its answers come back through a listener, which opens the busy
 * dialog, passes a success on to the session, or closes the busy dialog and explains the failure.
 * Two refs link the press to that listener: one blocks a second sign-in, the other closes exactly
 * the busy dialog. Password resets run through their own bloc, and only their failures are
 * reported here.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { AuthenticationBloc } from '@/bloc/authentication/authentication_bloc';
import { Login } from '@/bloc/authentication/authentication_event';
import {
  LoginError,
  LoginLoading,
  LoginSuccess,
  type AuthenticationState,
} from '@/bloc/authentication/authentication_state';
import { ResetPasswordBloc } from '@/bloc/reset_password/reset_password_bloc';
import {
  ResetPasswordError,
  type ResetPasswordState,
} from '@/bloc/reset_password/reset_password_state';
import { SharedPrefsBloc } from '@/bloc/shared_prefs/shared_prefs_bloc';
import { SharedPrefsLoaded } from '@/bloc/shared_prefs/shared_prefs_state';
import { FormValidatorsHandler } from '@/handlers/form_validators_handler';
import { UrlLauncherHandler } from '@/handlers/url_launcher_handler';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { useSessionOwner } from '@/ui/navigation/ended_session_watch';
import { useAppNavigator, useRouteArgument } from '@/ui/navigation/navigator_context';
import { useAppTheme } from '@/ui/themes/themes';
import { CustomTextFormField } from '@/ui/widgets/custom_text_form_field';
import { showErrorDialog } from '@/ui/widgets/error_dialog';
import { Form, useFormController } from '@/ui/widgets/form';
import { LoadingDialog } from '@/ui/widgets/loading_dialog';
import { MessageDialog } from '@/ui/widgets/message_dialog';
import { PrimaryButton } from '@/ui/widgets/primary_button';
import { ResetPasswordDialog } from '@/ui/widgets/reset_password_dialog';
import { SecondaryButton } from '@/ui/widgets/secondary_button';
import {
  type TextEditingController,
  useFocusNode,
  useTextEditingController,
} from '@/ui/widgets/text_controller';
import { useWaitingCount, waitingChangesText } from '@/ui/widgets/waiting_changes';
import { useTranslate } from '@/utils/localizations_context';

/** Sets the e-mail field to the stored address whenever a newly loaded store arrives. */
function usePrefilledEmail(email: TextEditingController): void {
  const prefs = useBlocState(useBloc(SharedPrefsBloc));
  // Runs again for each new loaded state, so a stored address replaces whatever the field holds at
  // that moment, typed text included.
  useEffect(() => {
    if (!(prefs instanceof SharedPrefsLoaded)) return;
    // Belongs to this one run of the effect. If a newer load arrives or the screen goes while the
    // read is still pending, the cleanup turns it off and the late answer is dropped, so an old
    // address cannot overwrite a newer one.
    let shown = true;
    prefs.preferences.getString('USER_EMAIL').then(
      (stored) => {
        // Without a stored address the field keeps what it holds.
        if (shown && stored !== undefined) email.setText(stored);
      },
      // The store is loaded by now; should a read still fail, the field stays as typed.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [prefs, email]);
}

/** The sign-in form; also opens the reset-password dialog. */
export function LoginPage() {
  const t = useTranslate();
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  const session = useSessionOwner();
  // Identifies this very visit to the screen, not just its name; each dialog opened below names it
  // as its owner.
  const screenKey = useRoute().key;
  // A translation key that the route may bring along, shown above the form; undefined when the
  // screen was opened without one.
  const notice = useRouteArgument('login')?.notice;
  // The changes of the driver whose session ended, which his next sign-in sends.
  const waiting = useWaitingCount();
  const authentication = useBloc(AuthenticationBloc);
  const resetPassword = useBloc(ResetPasswordBloc);
  // The controllers hold the texts, so signing in reads what is in the fields at the moment of the
  // press.
  const email = useTextEditingController();
  const password = useTextEditingController();
  const passwordFocus = useFocusNode();
  const form = useFormController();
  // Built from the current translation function, so the messages of the rules follow the language
  // of the page.
  const validators = FormValidatorsHandler.of(t);
  usePrefilledEmail(email);

  // This screen's own dialogs, each closed by its handle: a reset's error dialog that
  // opened above the busy dialog must not be what a failed sign-in closes.
  const busy = useRef<AbortController | null>(null);
  // A sign-in is on its way: further presses (two taps before the busy dialog is drawn)
  // would send it twice.
  const signingIn = useRef(false);
  // Closes the dialog through its abort signal, whatever lies above it. With no busy dialog open
  // it does nothing.
  const closeBusy = () => {
    busy.current?.abort();
    busy.current = null;
  };

  useBlocListener(authentication, (state: AuthenticationState) => {
    if (state instanceof LoginLoading) {
      const dialog = new AbortController();
      // Kept before the dialog is shown, so that an answer, however quick, finds the handle to
      // close it.
      busy.current = dialog;
      // Not awaited, because the promise settles only when the dialog closes. Taps beside it are
      // ignored: the form must stay covered while the request runs.
      void navigator.showDialog(() => <LoadingDialog />, {
        barrierDismissible: false,
        signal: dialog.signal,
        owner: screenKey,
      });
    } else if (state instanceof LoginSuccess) {
      // The main screen replaces every route, the busy dialog included.
      void session.signedIn(undefined, { otherDriver: state.otherDriver });
    } else if (state instanceof LoginError) {
      // The busy dialog goes first, so that the message is not stacked on it, and the guard is
      // released so that the driver can try again. A success leaves the guard set, since this
      // screen is being replaced.
      closeBusy();
      signingIn.current = false;
      // The failure is itself a translation key. The dialog translates it with its own function,
      // not with the one of the page.
      const failure = state.failure;
      void navigator.showDialog((t) => <MessageDialog message={t(failure)} okLabel={t('ok')} />, {
        barrierDismissible: true,
        owner: screenKey,
      });
    }
  });

  // The dialog has closed by now; only a failure is reported, a reset sent is not.
  useBlocListener(resetPassword, (state: ResetPasswordState) => {
    // Opened for this screen like the other dialogs; a sign-in running at the same time keeps its
    // own busy dialog and handle.
    if (state instanceof ResetPasswordError) void showErrorDialog(navigator, { owner: screenKey });
  });

  // The rules are checked here only, never while the driver types.
  const signIn = () => {
    // The guard is tested first, so a second press does not even run the rules again. It is a ref
    // because a change to it counts at once, while a state would still read false for a second tap
    // before the next render.
    if (signingIn.current || !form.validate()) return;
    // Set only once the form is valid, or a refused form could never be sent again, and before the
    // event is added, so that a failure reported by the listener is what clears it.
    signingIn.current = true;
    // The texts go out as typed, without trimming: an e-mail of three spaces is sent as three
    // spaces.
    authentication.add(new Login(email.text, password.text));
  };

  // The dialog gets no callback from here: it starts the reset itself, and a failure reaches this
  // page through the listener above. A tap beside it does not close it, so a half-typed address is
  // not lost.
  const openResetPassword = () => {
    void navigator.showDialog(() => <ResetPasswordDialog />, {
      barrierDismissible: false,
      kind: 'reset-password',
      owner: screenKey,
    });
  };

  // The keyboard leads through the form: "next" moves from the e-mail to the password, and "done"
  // runs the same function as the button, guard included. Handled taps reach a button even while
  // the keyboard is open, where the first tap would otherwise only close it. The count of waiting
  // changes is part of the notice: without a notice it is not shown, and with a count of 0 the
  // notice stands alone.
  return (
    <View style={styles.page}>
      <Appbar.Header elevated={false} style={{ backgroundColor: theme.appBar.backgroundColor }}>
        <Appbar.Content
          title={t('login')}
          titleStyle={{
            color: theme.appBar.titleColor,
            fontSize: theme.appBar.titleFontSize,
            fontWeight: theme.appBar.titleFontWeight,
          }}
        />
      </Appbar.Header>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <Image
          source={require('../../../assets/img/main-logo.png')}
          style={styles.logo}
          accessibilityIgnoresInvertColors
          testID="main-logo"
        />
        {notice !== undefined ? (
          <View
            style={[styles.notice, { backgroundColor: theme.look.notice }]}
            accessibilityRole="alert"
            testID="sign-in-notice"
          >
            <Text variant="bodyLarge" style={{ color: theme.look.text }}>
              {waiting > 0 ? `${t(notice)}\n\n${waitingChangesText(t, waiting)}` : t(notice)}
            </Text>
          </View>
        ) : null}
        <Form controller={form}>
          <View style={styles.fields}>
            <CustomTextFormField
              controller={email}
              labelText={t('email')}
              keyboardType="email-address"
              textInputAction="next"
              validator={validators.validateEmail}
              onFieldSubmitted={() => passwordFocus.requestFocus()}
            />
            <CustomTextFormField
              controller={password}
              focusNode={passwordFocus}
              labelText={t('password')}
              obscureText
              textInputAction="done"
              validator={validators.validatePassword}
              onFieldSubmitted={signIn}
            />
          </View>
        </Form>
        <View style={styles.forgotPassword}>
          <SecondaryButton
            enabled
            onPress={openResetPassword}
            accessibilityLabel={t('forgot_password')}
          >
            {t('forgot_password')}
          </SecondaryButton>
        </View>
        <View style={styles.signIn}>
          <PrimaryButton onPress={signIn} padding={4} accessibilityLabel={t('login')}>
            {t('login')}
          </PrimaryButton>
        </View>
        <View style={styles.privacyPolicy}>
          <SecondaryButton
            enabled
            onPress={() => void UrlLauncherHandler.launchPrivacyPolicy()}
            accessibilityLabel={t('privacy_policy')}
          >
            {t('privacy_policy')}
          </SecondaryButton>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The content grows to at least the height of the screen, which gives the automatic top margin of
 * the privacy link room to push it to the bottom. When the content is taller than the screen, that
 * margin shrinks to nothing and the link simply follows the sign-in button in the scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, padding: 24, gap: 16 },
  logo: { width: 160, height: 160, resizeMode: 'contain', alignSelf: 'center', marginVertical: 16 },
  notice: { padding: 16, borderRadius: 8 },
  fields: { gap: 16 },
  forgotPassword: { alignItems: 'flex-end' },
  signIn: { alignItems: 'center' },
  privacyPolicy: { alignItems: 'center', marginTop: 'auto' },
});
