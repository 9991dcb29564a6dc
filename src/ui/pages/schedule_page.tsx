import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, IconButton, Text } from 'react-native-paper';
import { DatePickers } from '../widgets/date_pickers';

import { AppIcon, type IconName } from '../widgets/app_icon';
import { ScheduleBloc } from '../../bloc/schedule/schedule_bloc';
import { EditSchedule } from '../../bloc/schedule/schedule_event';
import { ScheduleSuccess } from '../../bloc/schedule/schedule_state';
import { SchedulesBloc } from '../../bloc/schedules/schedules_bloc';
import { DeleteSchedule, SaveSchedule, UpdateSchedule } from '../../bloc/schedules/schedules_event';
import {
  SchedulesError,
  SchedulesUnauthorized,
  SchedulesUpdate,
} from '../../bloc/schedules/schedules_state';
import { Schedule } from '../../models';
import { useBloc, useBlocListener } from '../../platform/bloc';
import { useDateFormatter } from '../../utils/date_format';
import { useAppLocalizations, useTranslate } from '../../utils/localizations_context';
import type { StackParams } from '../navigation/routes';
import { useAppNavigator } from '../navigation/navigator_context';
import { palette } from '../themes/themes';
import { iconTarget } from '../themes/touch';
import { DateTimeButton } from '../widgets/date_time_button';
import {
  firstFailedCheck,
  type ScheduleField,
  withPickedDay,
  withField,
  withPickedTime,
} from './schedule_edits';
import { showScheduleMessage } from './schedule_message_dialog';

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

type Picking = {
  readonly field: ScheduleField;
  readonly kind: 'date' | 'time';
  readonly now: Date;
};

/** Creates a schedule (opened without one) or changes or deletes the one it was given. */
export function SchedulePage() {
  const t = useTranslate();
  const language = useAppLocalizations()?.locale === 'ro' ? 'ro' : 'en';
  const format = useDateFormatter();
  const navigator = useAppNavigator();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<StackParams, 'schedule'>>();
  const given = route.params?.schedule;
  const scheduleBloc = useBloc(ScheduleBloc);
  const schedulesBloc = useBloc(SchedulesBloc);

  const [working, setWorking] = useState(() => new Schedule());
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [picking, setPicking] = useState<Picking | null>(null);
  // A change is on its way to the server: further taps would send it twice.
  const sending = useRef(false);
  const closed = useRef(false);

  useBlocListener(scheduleBloc, (state) => {
    if (state instanceof ScheduleSuccess) setWorking(state.schedule);
    redraw();
  });
  useBlocListener(schedulesBloc, (state) => {
    if (state instanceof SchedulesUpdate && !closed.current) {
      closed.current = true;
      // This screen itself: a dialog another tab opened meanwhile stays.
      navigator.close(route.key);
    } else if (state instanceof SchedulesError || state instanceof SchedulesUnauthorized) {
      sending.current = false;
    }
  });

  const opened = useRef(false);
  useEffect(() => {
    if (opened.current || given === undefined) return;
    opened.current = true;
    scheduleBloc.add(new EditSchedule(given));
  }, [given, scheduleBloc]);

  const save = () => {
    if (sending.current) return;
    const failed = firstFailedCheck(working);
    if (failed !== undefined) {
      void showScheduleMessage(navigator, failed, route.key);
      return;
    }
    sending.current = true;
    schedulesBloc.add(
      working.id === undefined ? new SaveSchedule(working) : new UpdateSchedule(working),
    );
  };
  const remove = () => {
    if (sending.current || working.id === undefined) return;
    sending.current = true;
    schedulesBloc.add(new DeleteSchedule(working.id));
  };

  // The header keeps the callbacks of its last update: let it call the latest ones.
  const actions = useRef({ save, remove });
  useLayoutEffect(() => {
    actions.current = { save, remove };
  });
  const hasId = working.id !== undefined;
  useLayoutEffect(() => {
    navigation.setOptions({
      title: '',
      headerRight: () => (
        <View style={styles.actions}>
          {hasId ? (
            <PrimaryIconButton
              icon="delete"
              label={t('delete_schedule')}
              onPress={() => actions.current.remove()}
            />
          ) : null}
          <PrimaryIconButton
            icon="check"
            label={t('save_schedule')}
            onPress={() => actions.current.save()}
          />
        </View>
      ),
    });
  }, [navigation, hasId, t]);

  const pick = (field: ScheduleField, kind: Picking['kind']) =>
    setPicking({ field, kind, now: new Date() });
  // Each pick makes a new record, so the list's own one changes only with the
  // server's answer; the editor redraws when the controller hands it back.
  const store = (field: ScheduleField, value: Date) =>
    scheduleBloc.add(new EditSchedule(withField(working, field, value)));
  const close = () => setPicking(null);

  return (
    <ScrollView contentContainerStyle={styles.body}>
      <Text variant="headlineSmall" accessibilityRole="header">
        {t('schedule')}
      </Text>
      <Divider />
      {(['startDate', 'endDate'] as const).map((field) => {
        const value = working[field];
        // "start" and "end" are fixed texts, shown as they are in every language.
        const label = field === 'startDate' ? 'start' : 'end';
        const dateText = value ? format(value, 'EEE, d MMM, yyyy') : t('select_date');
        const timeText = value ? format(value, 'HH:mm') : t('select_time');
        return (
          <View key={field} style={styles.block}>
            <Text variant="titleMedium">{label}</Text>
            <View style={styles.row}>
              <DateTimeButton owner={label} text={dateText} onPress={() => pick(field, 'date')} />
              <DateTimeButton owner={label} text={timeText} onPress={() => pick(field, 'time')} />
            </View>
          </View>
        );
      })}
      <DatePickers>
        {({ DatePickerModal, TimePickerModal }) => (
          <>
            <DatePickerModal
              locale={language}
              mode="single"
              startWeekOnMonday={language === 'ro'}
              visible={picking?.kind === 'date'}
              date={picking?.now}
              validRange={
                picking
                  ? { startDate: picking.now, endDate: new Date(picking.now.getTime() + WEEK_MS) }
                  : undefined
              }
              onDismiss={close}
              onConfirm={({ date }) => {
                if (picking && date)
                  store(picking.field, withPickedDay(working[picking.field], date));
                close();
              }}
            />
            <TimePickerModal
              locale={language}
              visible={picking?.kind === 'time'}
              hours={picking?.now.getHours()}
              minutes={picking?.now.getMinutes()}
              // The editor shows its times as "HH:mm": the clock counts the same way.
              use24HourClock
              label={t('select_time')}
              cancelLabel={t('cancel')}
              confirmLabel={t('ok')}
              onDismiss={close}
              onConfirm={({ hours, minutes }) => {
                if (picking) {
                  const value = withPickedTime(working[picking.field], hours, minutes, new Date());
                  store(picking.field, value);
                }
                close();
              }}
            />
          </>
        )}
      </DatePickers>
    </ScrollView>
  );
}

/** A top-bar action: an icon in the primary colour. */
function PrimaryIconButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <IconButton
      icon={({ size }) => <AppIcon name={icon} size={size} color={palette.primary} />}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={iconTarget}
    />
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 16 },
  block: { gap: 8 },
  // The time goes under the date when large text leaves no room beside it.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: 16,
  },
  actions: { flexDirection: 'row' },
});
