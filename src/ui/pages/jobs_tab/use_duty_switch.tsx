import { useRoute } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { LocationCallbackHandler } from '@/entry_handlers/location_callback_handler';
import { UrlLauncherHandler } from '@/handlers/url_launcher_handler';
import { devConsole } from '@/platform/dev_console';
import { useDeviceServices } from '@/platform/device_services';
import type { LocationPermission } from '@/platform/location_permission/location_permission';
import type { NotificationPermission } from '@/platform/notification_permission/notification_permission';
import type { AppNavigator } from '@/ui/navigation/navigator';
import { offerBatteryExemptionOnce } from '@/ui/pages/battery_prompt';
import { MessageDialog } from '@/ui/widgets/message_dialog';
import type { TranslationKey } from '@/utils/translation_keys';

import { type DutyAtStart, type DutyNotice, dutyNotices, mayGoOn } from './duty_at_start';
import { LOCATION_INFO } from './location_texts';

/** The texts of a question, as keys: the dialog shows them in the language of the moment. */
type Question = {
  readonly title?: TranslationKey;
  readonly message?: TranslationKey;
  readonly okLabel: TranslationKey;
  readonly action?: TranslationKey;
  /** Whether the dialog links to the privacy policy: each explanation of what is sent does. */
  readonly privacyPolicy?: boolean;
};

/** Which button closed the dialog; none for a tap beside it. */
type Answer = 'ok' | 'action' | 'none';

/** A dialog with `message` (or `title`), "ok" and maybe one action; answers which closed it. */
async function askWithDialog(navigator: AppNavigator, question: Question): Promise<Answer> {
  let chosen: Answer = 'none';
  const { title, message, okLabel, action, privacyPolicy = false } = question;
  await navigator.showDialog(
    (t) => (
      <MessageDialog
        title={title === undefined ? undefined : t(title)}
        message={message === undefined ? undefined : t(message)}
        okLabel={t(okLabel)}
        onOk={() => {
          chosen = 'ok';
        }}
        action={
          action === undefined
            ? undefined
            : {
                label: t(action),
                onPress: () => {
                  chosen = 'action';
                },
              }
        }
        link={
          privacyPolicy
            ? {
                label: t('privacy_policy'),
                onPress: () => void UrlLauncherHandler.launchPrivacyPolicy(),
              }
            : undefined
        }
      />
    ),
    { barrierDismissible: true },
  );
  return chosen;
}

/**
 * Whether the service may be started: while in use is enough. Each system request
 * follows its own explanation of what is sent, when and to whom, and only its
 * "Continue" leads to the request: "Not now" or a tap beside it asks nothing. A
 * refusal the system will not ask about again can only be undone in the settings,
 * which the explanation offers instead. After a grant, where the platform needs
 * more for positions once the app is closed ("Always" on an iPhone; Android's service
 * needs nothing more), the app asks once; without it the driver still goes on duty.
 */
async function checkLocationPermission(
  permission: LocationPermission,
  navigator: AppNavigator,
): Promise<boolean> {
  let status = await permission.checkPermission();
  if (status === 'denied' || status === 'deniedForever') {
    if (status === 'deniedForever' && permission.canOpenSettings) {
      const answer = await askWithDialog(navigator, {
        title: 'location_disclosure_title',
        message: LOCATION_INFO[permission.onceClosed],
        okLabel: 'not_now',
        action: 'open_settings',
        privacyPolicy: true,
      });
      if (answer === 'action') await permission.openAppSettings();
      return false;
    }
    const answer = await askWithDialog(navigator, {
      title: 'location_disclosure_title',
      message: LOCATION_INFO[permission.onceClosed],
      okLabel: 'continue',
      action: 'not_now',
      privacyPolicy: true,
    });
    if (answer !== 'ok') return false;
    status = await permission.requestPermission();
    // Granted in the prompt: go on duty now rather than make the driver tap again.
    if (status !== 'always' && status !== 'whileInUse') return false;
  }
  if (
    permission.onceClosed === 'always' &&
    status === 'whileInUse' &&
    (await permission.checkBackgroundPermission()) === 'askable'
  ) {
    const answer = await askWithDialog(navigator, {
      title: 'location_disclosure_title',
      message: 'background_location_info',
      okLabel: 'continue',
      action: 'not_now',
      privacyPolicy: true,
    });
    if (answer === 'ok') await permission.requestBackgroundPermission();
  }
  return true;
}

/**
 * Android 13 and later hide the tracking notification until notifications are
 * allowed: asked once, before the service starts, unless push messaging asked
 * already. A refusal still goes on duty; the jobs tab says the notification is hidden.
 */
async function askForNotifications(permission: NotificationPermission): Promise<void> {
  try {
    if ((await permission.check()) === 'askable') await permission.request();
  } catch (error) {
    // Without the notification the service still reports; the notice says what is missing.
    devConsole.debug(`Notifications were not asked for: ${String(error)}`);
  }
}

/**
 * Whether the device's location services are on, after offering to turn them
 * on: a service started with them off would never receive a position.
 */
async function checkLocationServices(
  permission: LocationPermission,
  navigator: AppNavigator,
): Promise<boolean> {
  if (await permission.servicesEnabled()) return true;
  const answer = await askWithDialog(navigator, {
    message: 'location_services_off',
    okLabel: 'cancel',
    action: 'turn_on',
  });
  return answer === 'action' && (await permission.enableServices());
}

// The switch keeps its position; the failure is for the developer's console only.
function reportLocatorError(operation: string, error: unknown): void {
  devConsole.debug(`The location service did not ${operation}: ${String(error)}`);
}

/**
 * The on-duty switch over the background location service. Its position is
 * whatever the service last answered: a refused permission or location
 * services left off leave it off. Until the service has first answered, the switch and
 * the notices show `atStart`: what the start found of it (see `onDutyAtStart`), off if
 * nothing.
 */
export function useDutySwitch(navigator: AppNavigator, atStart?: DutyAtStart) {
  const services = useDeviceServices();
  const { backgroundLocator, locationPermission, notificationPermission } = services;
  const [isRunning, setIsRunning] = useState(atStart?.onDuty ?? false);
  const [notices, setNotices] = useState<readonly DutyNotice[]>(() =>
    atStart?.onDuty === true ? atStart.notices : [],
  );
  // Found at this start of the app, before the service is registered again: told while on duty.
  const restarted = useRef(false);
  // One operation on the service at a time, in the order asked: a state read
  // for one must not land after the answer of the next (a driver back from the
  // settings while switching on).
  const last = useRef<Promise<void>>(Promise.resolve());
  const serial = useCallback((operation: () => Promise<void>): Promise<void> => {
    const next = last.current.then(operation);
    last.current = next.catch(() => undefined);
    return next;
  }, []);

  const isLocatorRunning = useCallback(async () => {
    const running = await backgroundLocator.isServiceRunning();
    if (!running) restarted.current = false;
    setIsRunning(running);
    setNotices(running ? await dutyNotices(services, restarted.current) : []);
  }, [backgroundLocator, services]);

  // The route of the screen that holds the switch. Once it has gone (a session that ended
  // while a question was open, its dialog dropped with every other), nothing is started.
  const screenKey = useRoute().key;

  const startLocator = useCallback(
    () =>
      serial(async () => {
        try {
          if (!(await checkLocationPermission(locationPermission, navigator))) return;
          if (!(await checkLocationServices(locationPermission, navigator))) return;
          await askForNotifications(notificationPermission);
          if (!navigator.isOnStack(screenKey)) return;
          await backgroundLocator.registerLocationUpdates(LocationCallbackHandler.callback);
        } catch (error) {
          reportLocatorError('start', error);
          return;
        }
        await isLocatorRunning();
        // Not waited for: the switch is on while the driver reads it.
        void offerBatteryExemptionOnce(navigator);
      }),
    [
      backgroundLocator,
      locationPermission,
      notificationPermission,
      navigator,
      screenKey,
      isLocatorRunning,
      serial,
    ],
  );

  const stopLocator = useCallback(
    () =>
      serial(async () => {
        try {
          await backgroundLocator.unregisterLocationUpdates();
        } catch (error) {
          reportLocatorError('stop', error);
          return;
        }
        await isLocatorRunning();
      }),
    [backgroundLocator, isLocatorRunning, serial],
  );

  /**
   * A service left running by an earlier start of the app is registered
   * again, so that its updates and (on Android) its foreground service run
   * for real after the process died; one that could no longer request a
   * position is stopped, so that the switch shows the truth.
   */
  const resumeLocator = useCallback(
    ({ register }: { register: boolean }) =>
      serial(async () => {
        try {
          if (!(await backgroundLocator.isServiceRunning())) {
            setIsRunning(false);
            setNotices([]);
            return;
          }
          if (!(await mayGoOn(services))) {
            await backgroundLocator.unregisterLocationUpdates();
          } else if (register) {
            // Asked before the registration notes this run of the phone.
            if (await backgroundLocator.stoppedByRestart()) restarted.current = true;
            await backgroundLocator.registerLocationUpdates(LocationCallbackHandler.callback);
          }
        } catch (error) {
          reportLocatorError('resume', error);
          // Registered but not running for real: off is the truth.
          await backgroundLocator.unregisterLocationUpdates().catch((stopError: unknown) => {
            reportLocatorError('stop', stopError);
          });
        }
        await isLocatorRunning();
      }),
    [backgroundLocator, services, isLocatorRunning, serial],
  );

  return {
    isRunning,
    notices,
    isLocatorRunning,
    startLocator,
    stopLocator,
    resumeLocator,
    openSettings: locationPermission.canOpenSettings
      ? () => void locationPermission.openAppSettings()
      : undefined,
  };
}
