/*
 * Draws a wrapping row of up to three links, each shown only when it has something to open. Call
 * and directions go straight to UrlLauncherHandler, while the message button judges the phone for
 * itself and opens a choice of texts first.
 */
import { StyleSheet, View } from 'react-native';

import { UrlLauncherHandler } from '@/handlers/url_launcher_handler';
import type { Address } from '@/models';
import { PillButton } from '@/ui/widgets/pill_button';
import { useTranslate } from '@/utils/localizations_context';

import { MessageCustomerButton } from './message_customer_button';

type Props = {
  /** No call link when empty. */
  phone: string;
  /** No directions link when absent. */
  directionsTo?: Address;
};

/** The call, message and directions links under the job and order screens' top part. */
export function LinksRow({ phone, directionsTo }: Props) {
  const t = useTranslate();
  // Spaces belong to the link that follows them, so directions alone start at the row's edge. A
  // phone such as " - " is not empty and still draws the call link, though the message button
  // finds no number in it.
  return (
    <View style={styles.row} testID="links-row">
      {phone !== '' ? (
        <PillButton
          label={t('call')}
          icon="phone"
          onPress={() => void UrlLauncherHandler.launchPhone(phone)}
        />
      ) : null}
      <MessageCustomerButton phone={phone} gapBefore={styles.gap} />
      {directionsTo !== undefined ? (
        <>
          {phone !== '' ? <View style={styles.gap} /> : null}
          <PillButton
            label={t('directions')}
            icon="directions"
            onPress={() => void UrlLauncherHandler.launchNavigation(directionsTo)}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', margin: 8, minHeight: 0 },
  gap: { width: 8 },
});
