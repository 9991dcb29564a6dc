import { useCallback } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { smsNumber } from '@/handlers/sms_link';
import { UrlLauncherHandler } from '@/handlers/url_launcher_handler';
import { useCloseDialog } from '@/ui/navigation/dialog_route';
import { useAppNavigator } from '@/ui/navigation/navigator_context';
import { palette, useLook } from '@/ui/themes/themes';
import { MIN_TOUCH } from '@/ui/themes/touch';
import { PillButton } from '@/ui/widgets/pill_button';
import { SecondaryButton } from '@/ui/widgets/secondary_button';
import { useTranslate } from '@/utils/localizations_context';
import type { TranslationKey } from '@/utils/translation_keys';

/** The texts a driver sends with one tap, in his language. */
const SMS_TEXTS: readonly TranslationKey[] = ['sms_on_my_way', 'sms_outside'];

/**
 * "Message" beside the call link: a choice of the ready texts, then the phone's messages
 * to the customer with the chosen one written in, to send or change there. Nothing is
 * drawn for a phone that holds no number.
 */
export function MessageCustomerButton({
  phone,
  gapBefore,
}: {
  phone: string;
  /** The space before it, drawn only with the button. */
  gapBefore: StyleProp<ViewStyle>;
}) {
  const t = useTranslate();
  const navigator = useAppNavigator();
  const choose = useCallback(() => {
    // One choice at a time however fast the taps: a dialog of its kind is shown once.
    void navigator.showDialog(() => <SmsTextDialog phone={phone} />, {
      barrierDismissible: true,
      kind: 'sms-text',
    });
  }, [navigator, phone]);
  if (smsNumber(phone) === '') return null;
  return (
    <>
      <View style={gapBefore} />
      <PillButton label={t('message_customer')} icon="message-text-outline" onPress={choose} />
    </>
  );
}

function SmsTextDialog({ phone }: { phone: string }) {
  const t = useTranslate();
  const close = useCloseDialog();
  const look = useLook();
  return (
    <Surface elevation={3} style={styles.dialog}>
      <Text variant="titleLarge" accessibilityRole="header">
        {t('message_customer')}
      </Text>
      {SMS_TEXTS.map((key) => {
        const text = t(key);
        return (
          <Pressable
            key={key}
            accessibilityRole="button"
            accessibilityLabel={text}
            onPress={() => {
              close();
              void UrlLauncherHandler.launchSms(phone, text);
            }}
            style={({ pressed }) => [styles.choice, pressed && { backgroundColor: look.pressed }]}
          >
            <Text variant="bodyLarge" style={{ color: look.text }}>
              {text}
            </Text>
          </Pressable>
        );
      })}
      <View style={styles.actions}>
        <SecondaryButton enabled onPress={close} accessibilityLabel={t('cancel')}>
          {t('cancel')}
        </SecondaryButton>
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 8, padding: 24, paddingBottom: 8, gap: 8 },
  choice: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.grey,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
