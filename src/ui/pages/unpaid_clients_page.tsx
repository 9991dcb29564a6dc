import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ClientsBloc } from '../../bloc/clients/clients_bloc';
import { LoadUnpaidClients } from '../../bloc/clients/clients_event';
import {
  ClientsError,
  ClientsLoading,
  ClientsUnauthorized,
  UnpaidClientsSuccess,
} from '../../bloc/clients/clients_state';
import type { UnpaidClient } from '../../models';
import { RefreshControl } from '../../platform/refresh_control';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc';
import { useTranslate } from '../../utils/localizations_context';
import { useAppNavigator } from '../navigation/navigator_context';
import { palette } from '../themes/themes';
import { showErrorDialog } from '../widgets/error_dialog';
import { useRecordKeys } from '../widgets/list_window';
import { LongList } from '../widgets/long_list';
import { UnpaidClientCard } from '../widgets/unpaid_client_card';

// The top bar and one more bar's height, kept clear of the empty message's box.
const BARS_HEIGHT = 2 * 56;

/** The cash the driver owes each client business, pushed as "unpaid-clients". */
export function UnpaidClientsPage() {
  const t = useTranslate();
  const navigation = useNavigation();
  const navigator = useAppNavigator();
  const bloc = useBloc(ClientsBloc);
  const state = useBlocState(bloc);
  const [unpaidClientsList, setUnpaidClientsList] = useState<readonly UnpaidClient[]>([]);
  const clientKeys = useRecordKeys(unpaidClientsList, clientId);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  useLayoutEffect(() => {
    navigation.setOptions({ title: t('cash_return') });
  }, [navigation, t]);

  useEffect(() => {
    bloc.add(new LoadUnpaidClients());
  }, [bloc]);

  useBlocListener(bloc, (next) => {
    if (next instanceof UnpaidClientsSuccess) {
      setUnpaidClientsList(next.unpaidClients);
    } else if (next instanceof ClientsUnauthorized) {
      // The session has expired: sign in again, with no way back.
      navigator.resetTo('login');
    } else if (next instanceof ClientsError) {
      void showErrorDialog(navigator, t);
    }
  });

  if (state instanceof ClientsLoading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel={t('loading')} color={palette.primary} />
      </View>
    );
  }

  // The gesture ends at once; the loading state that follows shows the progress.
  const refreshControl = (
    <RefreshControl
      refreshing={false}
      onRefresh={() => bloc.add(new LoadUnpaidClients())}
      colors={[palette.primary]}
    />
  );

  if (unpaidClientsList.length === 0) {
    return (
      <ScrollView alwaysBounceVertical overScrollMode="always" refreshControl={refreshControl}>
        <View style={[styles.emptyBox, { height: height - insets.top - BARS_HEIGHT }]}>
          <Text variant="headlineSmall" style={styles.centredText}>
            {t('no_unpaid_clients')}
          </Text>
        </View>
      </ScrollView>
    );
  }

  // The explanation heads the list, so that a pull on it refreshes as a pull on a card does.
  return (
    <LongList
      style={styles.page}
      data={unpaidClientsList}
      ListHeaderComponent={
        <Text variant="titleMedium" style={styles.info}>
          {t('cash_return_info')}
        </Text>
      }
      // Two entries may name the same client: the position tells them apart.
      keyExtractor={clientKeys}
      renderItem={renderClient}
      refreshControl={refreshControl}
    />
  );
}

const clientId = (entry: UnpaidClient) =>
  entry.client.id === undefined ? undefined : String(entry.client.id);
const renderClient = ({ item }: { item: UnpaidClient }) => <UnpaidClientCard unpaidClient={item} />;

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  emptyBox: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  centredText: { textAlign: 'center' },
  info: { paddingHorizontal: 16, paddingVertical: 8 },
});
