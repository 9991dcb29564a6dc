import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { QueuedChange } from '@/bloc/orders/status_outbox';
import { UrlLauncherHandler } from '@/handlers/url_launcher_handler';
import { type Address, type Job, JobType, OrderStatus } from '@/models';
import { useAppNavigator } from '@/ui/navigation/navigator_context';
import { palette, useAppTheme, useLook } from '@/ui/themes/themes';
import { useDateFormatter } from '@/utils/date_format';
import { useAppLocalizations, useTranslate } from '@/utils/localizations_context';

import { AppIcon, type IconName } from './app_icon';
import { CardButton } from './card_button';
import { CardTextButton } from './card_text_button';
import { CollectCashLine } from './cash_to_collect';
import { useNewJobMark } from './new_job_marks';
import { useWaitingChange, WAITING_TEXT } from './waiting_changes';

/**
 * Whether the driver may open the job. Where the delivery company makes its
 * drivers pick orders up in the app, a delivery waits for its pick-up.
 */
export function isCardEnabled(job: Job): boolean {
  if (job.order?.deliveryCompany.configurationData.driverPickupOrder !== true) return true;
  if (job.type === JobType.pickup) return true;
  if (job.type === JobType.delivery) return job.order.status === OrderStatus.pickedUp;
  return false;
}

/**
 * One job of the jobs list; a tap opens the job screen. Memoized: the list redraws
 * every card it holds each time it adds cards while scrolling, which made each step
 * of a long list cost as much as all its mounted cards. Drawn from plain views rather
 * than Paper's card and buttons, whose nested surfaces made each new card slow to
 * mount on a slow phone.
 */
export const JobCard = memo(function JobCard({ job }: { job: Job }) {
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  const waiting = useWaitingChange(job.order?.id);
  const mark = useNewJobMark(job);
  const label = useCardLabel(job, waiting, mark.isNew);
  const { clear } = mark;
  const open = useCallback(() => {
    clear();
    navigator.push('job', { job });
  }, [navigator, job, clear]);
  // A pick-up that waits for the network is made: its delivery may be made too.
  const enabled = isCardEnabled(job) || (job.type === JobType.delivery && waiting === 'picked-up');
  const border = {
    borderRadius: theme.card.borderRadius,
    borderWidth: theme.card.borderWidth,
    borderColor: theme.card.borderColor,
    backgroundColor: theme.look.surface,
  };
  // A card that cannot be opened stands back: see-through white on the light screens,
  // the screen's own ground in the dark look.
  const faded = { backgroundColor: theme.look.dark ? theme.look.page : FADED_LIGHT };
  if (!enabled) {
    return (
      <View style={[styles.card, border, faded]} testID="job-card-disabled">
        <View style={styles.content}>
          {mark.isNew ? <NewMark /> : null}
          <HeaderRow job={job} />
          <WarningLine />
          <CollectCashLine order={job.order} />
          <ExternalNumberLine job={job} />
          <AddressLine job={job} />
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.card, border]} testID="job-card">
      <CardButton
        label={label}
        onPress={open}
        borderRadius={theme.card.borderRadius}
        testID="job-card-button"
      />
      <View style={styles.content} pointerEvents="box-none">
        <View style={styles.lines} pointerEvents="none">
          {mark.isNew ? <NewMark /> : null}
          <HeaderRow job={job} />
          {waiting !== undefined ? <WaitingLine change={waiting} /> : null}
          <CollectCashLine order={job.order} />
          <AddressLine job={job} />
          <TimeLine job={job} />
          <NotesLine job={job} />
          <ExternalNumberLine job={job} />
        </View>
        <ButtonRow job={job} />
      </View>
    </View>
  );
});

/**
 * What a screen reader says for the card's button: the title it shows, then its
 * kind and the order's status, which the card shows by colour or not at all; a
 * change that waits to be sent is said as the card shows it.
 */
function useCardLabel(job: Job, waiting: QueuedChange | undefined, isNew: boolean): string {
  const t = useTranslate();
  const localizations = useAppLocalizations();
  const status = job.order?.status ?? '';
  const parts = [
    isNew ? t('new_job') : '',
    job.order?.client.name ?? '',
    t(job.type === JobType.delivery ? 'delivery' : 'pick_up'),
    // A status the tables do not know is said as the server wrote it.
    waiting !== undefined
      ? t(WAITING_TEXT[waiting])
      : (localizations?.get(status.toLowerCase()) ?? status),
  ];
  return parts.filter((part) => part !== '').join(', ');
}

/** The mark of a job that a push message brought, until the driver opens it. */
function NewMark() {
  const t = useTranslate();
  return (
    <View style={styles.newMark} testID="new-job-mark">
      <Text variant="labelLarge" style={styles.newMarkText}>
        {t('new_job')}
      </Text>
    </View>
  );
}

function HeaderRow({ job }: { job: Job }) {
  const t = useTranslate();
  const look = useLook();
  const delivery = job.type === JobType.delivery;
  return (
    <View style={styles.header}>
      <View style={[styles.priority, { backgroundColor: look.primary }]}>
        <Text variant="labelLarge" style={{ color: look.onPrimary }}>
          {job.priority === undefined ? '-' : String(job.priority)}
        </Text>
      </View>
      <Text variant="titleLarge" numberOfLines={2} style={styles.client}>
        {job.order?.client.name ?? ''}
      </Text>
      <View
        style={[
          styles.typeBadge,
          { backgroundColor: delivery ? palette.greenDeep : palette.blueDeep },
        ]}
      >
        <Text variant="labelLarge" style={styles.typeText}>
          {t(delivery ? 'delivery' : 'pick_up').toUpperCase()}
        </Text>
      </View>
    </View>
  );
}

function Line({
  icon,
  color,
  text,
  warning = false,
  iconLabel,
}: {
  icon: IconName;
  color?: string;
  text: string;
  warning?: boolean;
  iconLabel?: string;
}) {
  const look = useLook();
  return (
    <View style={styles.line}>
      <AppIcon name={icon} size={20} color={color ?? look.text} label={iconLabel} />
      <Text
        variant={warning ? 'titleMedium' : 'bodyLarge'}
        style={[styles.lineText, { color: warning ? look.warningText : look.text }]}
      >
        {text}
      </Text>
    </View>
  );
}

function AddressLine({ job }: { job: Job }) {
  const address = job.order?.deliveryAddress;
  const line1 = address?.addressLine1 ?? '';
  const city = address?.city ?? '';
  return <Line icon="map-marker" text={city === '' ? line1 : `${line1}, ${city}`} />;
}

function TimeLine({ job }: { job: Job }) {
  const format = useDateFormatter();
  const order = job.order;
  const time =
    job.type === JobType.pickup
      ? order?.pickupTime
      : job.type === JobType.delivery
        ? order?.deliveryTime
        : undefined;
  return time === undefined ? null : <Line icon="clock-outline" text={format(time, 'HH:mm')} />;
}

function NotesLine({ job }: { job: Job }) {
  const notes = job.order?.notes ?? '';
  return notes === '' ? null : <Line icon="information-outline" text={notes} />;
}

function ExternalNumberLine({ job }: { job: Job }) {
  const number = job.order?.externalOrderId ?? '';
  return number === '' ? null : <Line icon="pound" text={number} />;
}

function WaitingLine({ change }: { change: QueuedChange }) {
  const t = useTranslate();
  const look = useLook();
  return (
    <View testID="job-card-waiting">
      <Line icon="clock-outline" color={look.warningText} text={t(WAITING_TEXT[change])} />
    </View>
  );
}

function WarningLine() {
  const t = useTranslate();
  return (
    <Line
      icon="information-outline"
      color={palette.red}
      text={t('picked_up_warning')}
      iconLabel={t('warning')}
      warning
    />
  );
}

function ButtonRow({ job }: { job: Job }) {
  const t = useTranslate();
  const phone = job.order?.customer.phone ?? '';
  const target = directionsTarget(job);
  const call = useCallback(() => void UrlLauncherHandler.launchPhone(phone), [phone]);
  const navigate = useCallback(
    () => void (target && UrlLauncherHandler.launchNavigation(target)),
    [target],
  );
  // The row stands beside the card's own button, not inside it: a touch that a grey
  // button declines reaches no other button, so it opens nothing.
  return (
    <View style={styles.buttons}>
      <View style={styles.share}>
        <CardTextButton
          enabled={phone !== ''}
          onPress={call}
          icon="phone"
          label={t('call').toUpperCase()}
          accessibilityLabel={t('call')}
        />
      </View>
      {target !== undefined ? (
        <View style={[styles.share, styles.end]}>
          <CardTextButton
            enabled={target.highAccuracy}
            onPress={navigate}
            icon="directions"
            label={t('directions').toUpperCase()}
            accessibilityLabel={t('directions')}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Where the directions button leads: a pick-up to the client, shown greyed
 * when that address is not precise; a delivery to the customer, only when precise.
 */
function directionsTarget(job: Job): Address | undefined {
  if (job.type === JobType.pickup) return job.order?.client.address;
  if (job.type === JobType.delivery && job.order?.deliveryAddress?.highAccuracy === true) {
    return job.order.deliveryAddress;
  }
  return undefined;
}

const FADED_LIGHT = 'rgba(255, 255, 255, 0.7)';

const styles = StyleSheet.create({
  // The ripple stays inside the rounded outline.
  card: { overflow: 'hidden' },
  content: { padding: 12, gap: 8 },
  lines: { gap: 8 },
  // With large text the badge moves under the name rather than squeeze it.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  priority: {
    width: 24,
    height: 24,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  client: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 120 },
  typeBadge: { borderRadius: 16, paddingHorizontal: 10, paddingVertical: 4 },
  typeText: { color: palette.white },
  newMark: {
    alignSelf: 'flex-start',
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 2,
    backgroundColor: palette.redDeep,
  },
  newMarkText: { color: palette.white },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  // A long word (an address without spaces) breaks rather than run out of the card.
  lineText: { flex: 1, minWidth: 0 },
  // Two shares of the row while both buttons fit on it, one above the other when not.
  buttons: { flexDirection: 'row', flexWrap: 'wrap' },
  share: { flexGrow: 1, flexShrink: 1, alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
});
