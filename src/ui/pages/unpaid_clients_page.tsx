import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { ClientsBloc } from '@/bloc/clients/clients_bloc';
import { type AnyClientsEvent, LoadUnpaidClients } from '@/bloc/clients/clients_event';
import {
  ClientsError,
  ClientsLoading,
  type ClientsState,
  UnpaidClientsSuccess,
} from '@/bloc/clients/clients_state';
import type { UnpaidClient } from '@/models';
import { useBloc } from '@/platform/bloc';
import { ListFailure } from '@/ui/lists/list_failure';
import { idOfRecord } from '@/ui/lists/list_window';
import {
  EmptyListBox,
  ListLoading,
  type RecordListSource,
  RefreshableList,
  useRecordList,
} from '@/ui/lists/record_list';
import { UnpaidClientCard } from '@/ui/widgets/unpaid_client_card';
import { useTranslate } from '@/utils/localizations_context';

const clientsSource: RecordListSource<AnyClientsEvent, ClientsState, UnpaidClient> = {
  load: () => new LoadUnpaidClients(),
  records: (state) => (state instanceof UnpaidClientsSuccess ? state.unpaidClients : undefined),
  // Two entries may name the same client: the list's keys tell them apart by their order.
  idOf: (entry) => idOfRecord(entry.client),
  error: ClientsError,
  // A failure says so in place of the list: a failed load is never "you owe nothing".
  inlineFailure: true,
};

/** The cash the driver owes each client business, pushed as "unpaid-clients". */
export function UnpaidClientsPage() {
  const t = useTranslate();
  const navigation = useNavigation();
  const bloc = useBloc(ClientsBloc);
  const { state, records, keyExtractor, failed, reload } = useRecordList(bloc, clientsSource);
  // Until a load answers, and after a failed one, what he owes is unknown.
  const shown = failed ? [] : records;

  useLayoutEffect(() => {
    navigation.setOptions({ title: t('cash_return') });
  }, [navigation, t]);

  if (state instanceof ClientsLoading) return <ListLoading />;

  // The explanation heads the list, so that a pull on it refreshes as a pull on a card does;
  // an empty list shows its message alone.
  return (
    <RefreshableList
      style={styles.page}
      data={shown}
      ListHeaderComponent={
        shown.length > 0 ? (
          <Text variant="titleMedium" style={styles.info}>
            {t('cash_return_info')}
          </Text>
        ) : undefined
      }
      ListEmptyComponent={
        <EmptyListBox>
          {failed ? (
            <ListFailure text={t('unpaid_clients_not_loaded')} onRetry={reload} />
          ) : (
            <Text variant="headlineSmall" style={styles.centredText}>
              {t('no_unpaid_clients')}
            </Text>
          )}
        </EmptyListBox>
      }
      keyExtractor={keyExtractor}
      renderItem={renderClient}
      onRefresh={reload}
    />
  );
}

const renderClient = ({ item }: { item: UnpaidClient }) => <UnpaidClientCard unpaidClient={item} />;

const styles = StyleSheet.create({
  page: { flex: 1 },
  centredText: { textAlign: 'center', paddingHorizontal: 16 },
  info: { paddingHorizontal: 16, paddingVertical: 8 },
});
