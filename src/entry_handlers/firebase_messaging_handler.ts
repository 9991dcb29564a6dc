import type { FcmTokenBloc } from '@/bloc/fcm_token/fcm_token_bloc';
import { RegisterToken } from '@/bloc/fcm_token/fcm_token_event';
import type { OrdersBloc } from '@/bloc/orders/orders_bloc';
import { LoadJobs } from '@/bloc/orders/orders_event';
import { throttle, type ThrottleTimers } from '@/handlers/reload_throttle';
import { registeredToken, SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { devConsole } from '@/platform/dev_console';
import type { Messaging, Unsubscribe } from '@/platform/messaging/messaging';

/**
 * However many pushes come, the jobs reload at most once in this time: a dispatcher's
 * batch (or a faulty sender) would otherwise keep the list under a spinner.
 */
export const PUSH_RELOAD_INTERVAL_MS = 1_000;

/** What a main screen hands over: the root controllers it found and the messaging service. */
export type MessagingContext = {
  readonly messaging: Messaging;
  readonly fcmTokenBloc: FcmTokenBloc;
  readonly ordersBloc: OrdersBloc;
};

/**
 * Push messaging as a main screen starts it. Keeps nothing: the listeners
 * belong to the screen, which removes them when it goes away.
 */
export class FirebaseMessagingHandler {
  /** Permission, token, and the token's registration unless the server knows it already. */
  static async initFirebaseMessaging(context: MessagingContext): Promise<void> {
    const { messaging, fcmTokenBloc } = context;
    // A build without push messaging has no token to register.
    if (!messaging.available) return;
    try {
      let status = await messaging.getNotificationSettings();
      // The layer prompts only where the platform has a prompt; elsewhere it answers as it is.
      if (status !== 'authorized') status = await messaging.requestPermission();
      if (status !== 'authorized') return;
      const known = await SharedPrefsHandler.getSharedPref('FCM_TOKEN');
      const userId = await SharedPrefsHandler.getUserId();
      const token = await messaging.getToken();
      if (token === null) return;
      if (userId !== undefined && known === registeredToken(userId, token)) return;
      fcmTokenBloc.add(new RegisterToken(token));
    } catch (error) {
      // The screen goes on without push messages; a later main screen tries again.
      devConsole.warn('Push messaging not started', error);
    }
  }

  /** Registers every new token from now on, whatever the permission. */
  static startFirebaseMessagingTokenRefreshListener(context: MessagingContext): Unsubscribe {
    return context.messaging.onTokenRefresh((token) => {
      context.fcmTokenBloc.add(new RegisterToken(token));
    });
  }

  /**
   * Every push message (in front or, on phones, behind others), and every tap on one that
   * brings the app back, reloads the jobs,
   * at most once per `PUSH_RELOAD_INTERVAL_MS`; a push within it reloads at its end.
   */
  static startFirebaseMessagingListener(
    context: MessagingContext,
    timers?: ThrottleTimers,
  ): Unsubscribe {
    const reload = throttle(
      () => context.ordersBloc.add(new LoadJobs('push')),
      PUSH_RELOAD_INTERVAL_MS,
      timers,
    );
    const stops = [
      context.messaging.onMessage(reload.call),
      context.messaging.onNotificationOpenedApp(reload.call),
      context.messaging.onBackgroundMessage(reload.call),
      reload.stop,
    ];
    return () => stops.forEach((stop) => stop());
  }
}
