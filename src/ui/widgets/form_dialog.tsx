import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { useCloseDialog } from '@/ui/navigation/dialog_route';
import { useTranslate } from '@/utils/localizations_context';

import { Form, type FormController } from './form';
import { SecondaryButton } from './secondary_button';

type Props = {
  title: string;
  form: FormController;
  /** Runs on "ok"; the dialog decides itself whether it closes. */
  onConfirm: () => void;
  children: ReactNode;
};

/**
 * The "ok" of a dialog that sends one request: it checks the form, sends once however
 * fast the taps (the dialog is still there until its route goes) and closes the dialog.
 */
export function useSendOnce(form: FormController, send: () => void): () => void {
  const close = useCloseDialog();
  const sent = useRef(false);
  return () => {
    if (sent.current || !form.validate()) return;
    sent.current = true;
    send();
    close();
  };
}

/** A dialog of a few fields with "cancel", which closes it, and "ok". */
export function FormDialog({ title, form, onConfirm, children }: Props) {
  const t = useTranslate();
  const close = useCloseDialog();
  return (
    <Surface elevation={3} style={styles.dialog}>
      <Text variant="titleLarge" accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Form controller={form}>
        <View style={styles.fields}>{children}</View>
      </Form>
      <View style={styles.actions}>
        <SecondaryButton enabled onPress={close} accessibilityLabel={t('cancel')}>
          {t('cancel')}
        </SecondaryButton>
        <SecondaryButton enabled onPress={onConfirm} accessibilityLabel={t('ok')}>
          {t('ok')}
        </SecondaryButton>
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 8, padding: 24, paddingBottom: 8, gap: 16 },
  title: { textAlign: 'center' },
  fields: { gap: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
