import { useRoute } from '@react-navigation/native';
import { useRef } from 'react';

import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import {
  OrdersError,
  OrdersNeedConnection,
  OrdersQueued,
  OrdersUpdate,
  OrdersUpdating,
} from '@/bloc/orders/orders_state';
import { useBloc, useBlocListener } from '@/platform/bloc';
import { useAppNavigator } from '@/ui/navigation/navigator_context';
import { showErrorDialog } from '@/ui/widgets/error_dialog';
import { LoadingDialog } from '@/ui/widgets/loading_dialog';
import { MessageDialog } from '@/ui/widgets/message_dialog';

/**
 * How a screen that sends status changes follows them: a loading dialog while
 * the server works, closing itself once the change is accepted or kept on the device
 * to send itself later, "needs a connection" for a change that is never kept, the error
 * dialog otherwise. The dialogs belong to this screen and go with it; an expired session
 * is the root's to handle.
 */
export function useStatusChangeReactions(): void {
  const ordersBloc = useBloc(OrdersBloc);
  const navigator = useAppNavigator();
  const screenKey = useRoute().key;
  const loading = useRef<AbortController | null>(null);

  const closeLoading = () => {
    loading.current?.abort();
    loading.current = null;
  };

  useBlocListener(ordersBloc, (state) => {
    if (state instanceof OrdersUpdating) {
      const dialog = new AbortController();
      loading.current = dialog;
      void navigator
        .showDialog(() => <LoadingDialog />, {
          barrierDismissible: false,
          signal: dialog.signal,
          owner: screenKey,
        })
        .then(() => {
          if (loading.current === dialog) loading.current = null;
        });
    } else if (state instanceof OrdersUpdate || state instanceof OrdersQueued) {
      // Its own loading dialog, then this screen: a dialog another screen opened meanwhile stays.
      closeLoading();
      navigator.close(screenKey);
    } else if (state instanceof OrdersError) {
      // A failed change must not leave the driver behind a dialog that nothing closes.
      // The jobs list beneath may have shown the one error dialog of this failure already.
      closeLoading();
      void showErrorDialog(navigator, { owner: screenKey });
    } else if (state instanceof OrdersNeedConnection) {
      closeLoading();
      void navigator.showDialog(
        (t) => <MessageDialog message={t('needs_connection')} okLabel={t('ok')} />,
        { barrierDismissible: true, kind: 'error', owner: screenKey },
      );
    }
  });
}
