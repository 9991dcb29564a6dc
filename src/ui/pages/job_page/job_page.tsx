import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { type Job, JobType } from '@/models';
import { useScreenAwake } from '@/platform/keep_awake';
import { useGivenRouteArgument } from '@/ui/navigation/navigator_context';
import { LinksRow } from '@/ui/pages/order_parts/links_row';
import { OrderSections } from '@/ui/pages/order_parts/order_sections';
import { useOrderTitle } from '@/ui/pages/order_parts/order_title';
import { useStatusChangeReactions } from '@/ui/pages/order_parts/status_change_reactions';
import { palette, useLook } from '@/ui/themes/themes';
import { useDrawnSteps } from '@/ui/widgets/after_first_frame';
import { CollectCashBanner } from '@/ui/widgets/cash_to_collect';
import { useTranslate } from '@/utils/localizations_context';

import { JobActionButtons } from './widgets/job_actions_button';

/** One job with what the driver needs on the road and its one status action. */
export function JobPage() {
  const { job } = useGivenRouteArgument('job');
  // The driver reads the address and the customer's name at the door: the screen stays on.
  useScreenAwake();
  const look = useLook();
  const t = useTranslate();
  const order = job.order;
  // The screen opens with its banner and links; its action and title follow, then the
  // route, details and items, each step in a transition of its own, so that no step is
  // long and what the driver looks at first is not held up by the rest.
  const drawn = useDrawnSteps(2);
  useOrderTitle(order?.externalOrderId, drawn >= 1);
  useStatusChangeReactions();
  const delivery = job.type === JobType.delivery;
  return (
    <View style={styles.page}>
      <View
        style={[
          styles.banner,
          { backgroundColor: delivery ? palette.greenDeep : palette.blueDeep },
        ]}
      >
        <Text variant="titleLarge" style={styles.bannerText}>
          {t(delivery ? 'delivery' : 'pick_up').toUpperCase()}
        </Text>
      </View>
      <CollectCashBanner order={order} />
      <LinksRow phone={order?.customer.phone ?? ''} directionsTo={directionsTarget(job)} />
      {/* "Produse" is a fixed text, shown as it is in every language. */}
      {order !== undefined && drawn >= 2 ? (
        <OrderSections order={order} detailsGap={8} itemsTitle="Produse" />
      ) : (
        <View style={styles.fill} />
      )}
      {drawn >= 1 ? (
        <View style={[styles.panel, { backgroundColor: look.surface }]}>
          <Divider />
          <Text variant="titleMedium" style={styles.markAs}>
            {t('mark_order_as')}
          </Text>
          <JobActionButtons job={job} />
          <View style={styles.gap16} />
        </View>
      ) : null}
    </View>
  );
}

/** A pick-up leads to the client, a delivery to the customer; only precise addresses. */
function directionsTarget(job: Job) {
  const address =
    job.type === JobType.pickup
      ? job.order?.client.address
      : job.type === JobType.delivery
        ? job.order?.deliveryAddress
        : undefined;
  return address?.highAccuracy === true ? address : undefined;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  banner: { paddingVertical: 8, alignItems: 'center' },
  bannerText: { color: palette.white },
  fill: { flex: 1 },
  panel: {
    boxShadow: '0 -2px 10px rgba(0, 0, 0, 0.2)',
  },
  markAs: { marginTop: 16, textAlign: 'center' },
  gap16: { height: 16 },
});
