import { ScrollView, StyleSheet, Text } from 'react-native';

import type { AppLocalizations } from '@/utils/app_localizations';

type Props = {
  readonly setting: string;
  /** Every language's table: the phone's language is not known this early. */
  readonly tables: readonly AppLocalizations[];
};

/**
 * What a build whose settings are refused shows instead of the app: which setting, in
 * every language, with none of the app's parts (they would talk to a server it must not).
 */
export function SettingsErrorPage({ setting, tables }: Props) {
  return (
    <ScrollView contentContainerStyle={styles.page} accessibilityRole="alert">
      {tables.map((table) => (
        <Text
          key={table.locale}
          style={styles.text}
          accessibilityLabel={table.get('settings_refused')}
        >
          <Text style={styles.title}>{table.get('settings_refused_title')}</Text>
          {'\n'}
          {table.get('settings_refused')}
        </Text>
      ))}
      <Text style={styles.setting} selectable>
        {setting}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 16 },
  title: { fontSize: 18, fontWeight: 'bold' },
  text: { fontSize: 16 },
  setting: { fontSize: 16, fontFamily: 'monospace' },
});
