/*
 * Shows the start and end of one schedule and lets the driver change, save or delete it. The page
 * keeps a working record in its own state; a picked day or time goes to scheduleBloc as an
 * EditSchedule event, and the ScheduleSuccess that follows replaces the working record. Save and
 * delete go to schedulesBloc instead, and a SchedulesUpdate from there closes the screen. Between
 * the two, a shared ref blocks a second sending until an error or unauthorized state frees it. The
 * pickers are drawn with the page and open when a date or time button sets what is being picked.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, IconButton, Text } from 'react-native-paper';

import { ScheduleBloc } from '@/bloc/schedule/schedule_bloc';
import { EditSchedule } from '@/bloc/schedule/schedule_event';
import { ScheduleSuccess } from '@/bloc/schedule/schedule_state';
import { SchedulesBloc } from '@/bloc/schedules/schedules_bloc';
import { DeleteSchedule, SaveSchedule, UpdateSchedule } from '@/bloc/schedules/schedules_event';
import {
  SchedulesError,
  SchedulesUnauthorized,
  SchedulesUpdate,
} from '@/bloc/schedules/schedules_state';
import { Schedule } from '@/models';
import { useBloc, useBlocListener } from '@/platform/bloc';
import { useAppNavigator, useRouteArgument } from '@/ui/navigation/navigator_context';
import { useLook } from '@/ui/themes/themes';
import { iconTarget } from '@/ui/themes/touch';
import { AppIcon, type IconName } from '@/ui/widgets/app_icon';
import { askToConfirm } from '@/ui/widgets/confirm_dialog';
import { DatePickers } from '@/ui/widgets/date_pickers';
import { DateTimeButton } from '@/ui/widgets/date_time_button';
import { useDateFormatter } from '@/utils/date_format';
import { useAppLocalizations, useTranslate } from '@/utils/localizations_context';

import {
  dayToOpenOn,
  firstFailedCheck,
  PICKABLE_MS,
  pickedDayValue,
  pickedTimeValue,
  type ScheduleField,
  timeToOpenOn,
  withField,
} from './schedule_edits';
import { showScheduleMessage } from './schedule_message_dialog';

/**
 * Which field the open picker changes and which of the two pickers it is. The page holds null
 * while neither is open.
 */
type Picking = {
  readonly field: ScheduleField;
  readonly kind: 'date' | 'time';
  /**
   * Taken once at the tap, so the day the picker opens on and both ends of its valid range are
   * counted from the same instant through every redraw.
   */
  readonly now: Date;
};

/** Creates a schedule (opened without one) or changes or deletes the one it was given. */
export function SchedulePage() {
  const t = useTranslate();
  // The pickers get one of two languages: any locale but Romanian, or localizations that are
  // undefined, gives English.
  const language = useAppLocalizations()?.locale === 'ro' ? 'ro' : 'en';
  const format = useDateFormatter();
  const navigator = useAppNavigator();
  const navigation = useNavigation();
  const route = useRoute();
  const given = useRouteArgument('schedule')?.schedule;
  const scheduleBloc = useBloc(ScheduleBloc);
  const schedulesBloc = useBloc(SchedulesBloc);

  // The function form builds the empty record once, not at every redraw. It has no id yet, which
  // is what makes save create a schedule and hides the delete button.
  const [working, setWorking] = useState(() => new Schedule());
  // The count itself is not read; raising it forces a redraw after states that leave the working
  // record alone.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [picking, setPicking] = useState<Picking | null>(null);
  // Each opening draws the picker afresh: what a driver turned to and then cancelled
  // must not be where it opens next.
  const [openings, setOpenings] = useState(0);
  // A change is on its way to the server: further taps would send it twice.
  const sending = useRef(false);
  // Set at the first SchedulesUpdate, so a second one that arrives while the screen is leaving
  // does not ask the navigator to close the same route again.
  const closed = useRef(false);

  // A success replaces the whole working record, so what the buttons show and what save sends come
  // from the same object.
  useBlocListener(scheduleBloc, (state) => {
    if (state instanceof ScheduleSuccess) setWorking(state.schedule);
    redraw();
  });
  // After an update the sending flag stays set: nothing more can be sent from a screen that is
  // closing. States not named here, such as loading, change neither flag.
  useBlocListener(schedulesBloc, (state) => {
    if (state instanceof SchedulesUpdate && !closed.current) {
      closed.current = true;
      // This screen itself: a dialog another tab opened meanwhile stays.
      navigator.close(route.key);
    } else if (state instanceof SchedulesError || state instanceof SchedulesUnauthorized) {
      // The change did not go through, so the buttons work again and the driver can retry with the
      // same working record.
      sending.current = false;
    }
  });

  // The given schedule is loaded into the editor once. Without this flag, a route argument that
  // came back as a new object would run the effect again and overwrite the driver's edits.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current || given === undefined) return;
    opened.current = true;
    scheduleBloc.add(new EditSchedule(given));
  }, [given, scheduleBloc]);

  const save = () => {
    if (sending.current) return;
    // The check comes before the flag is set: after a failed one the driver can correct the dates
    // and save again.
    const failed = firstFailedCheck(working);
    if (failed !== undefined) {
      void showScheduleMessage(navigator, failed, route.key);
      return;
    }
    // A ref changes at once, whereas state would change at the next render, so two quick taps on
    // the same drawn button would both get through.
    sending.current = true;
    // The id decides: a record without one is created, a record with one is updated.
    schedulesBloc.add(
      working.id === undefined ? new SaveSchedule(working) : new UpdateSchedule(working),
    );
  };
  const remove = async () => {
    if (sending.current || working.id === undefined) return;
    const id = working.id;
    const question = {
      message: 'delete_schedule_question',
      confirm: 'delete',
      keep: 'keep',
    } as const;
    // The flag is tested again because the wait for an answer can be long. If two questions were
    // opened and both confirmed, the first sets the flag and the second stops here.
    if (!(await askToConfirm(navigator, question, route.key)) || sending.current) return;
    sending.current = true;
    schedulesBloc.add(new DeleteSchedule(id));
  };

  // The header keeps the callbacks of its last update: let it call the latest ones.
  const actions = useRef({ save, remove });
  // Has no dependency list on purpose: it runs after every render, so the ref holds functions that
  // close over the latest working record.
  useLayoutEffect(() => {
    actions.current = { save, remove };
  });
  // Reduced to a yes or no so that the header is set again when the delete button has to appear or
  // go, not at each edit of a date.
  const hasId = working.id !== undefined;
  useLayoutEffect(() => {
    navigation.setOptions({
      title: '',
      // Reads the actions at the moment of the press. Calling save or remove directly would keep
      // the working record of the render in which the header was last set, and later edits would
      // be lost.
      headerRight: () => (
        <View style={styles.actions}>
          {hasId ? (
            <PrimaryIconButton
              icon="delete"
              label={t('delete_schedule')}
              onPress={() => void actions.current.remove()}
            />
          ) : null}
          {/* Apart from save: a tap that misses one must not land on the other. */}
          {hasId ? <View style={styles.apart} /> : null}
          <PrimaryIconButton
            icon="check"
            label={t('save_schedule')}
            onPress={() => actions.current.save()}
          />
        </View>
      ),
    });
  }, [navigation, hasId, t]);

  // The raised count changes the key of both modals, so React mounts new ones. Both updates fall
  // into one render, and the new picker is already visible with its own field.
  const pick = (field: ScheduleField, kind: Picking['kind']) => {
    setOpenings((count) => count + 1);
    setPicking({ field, kind, now: new Date() });
  };
  // Each pick makes a new record, so the list's own one changes only with the
  // server's answer; the editor redraws when the controller hands it back.
  const store = (field: ScheduleField, value: Date) =>
    scheduleBloc.add(new EditSchedule(withField(working, field, value)));
  // Null makes both visible tests fail, so one function closes whichever picker is open.
  const close = () => setPicking(null);
  // Undefined with no picker open, and possibly also for a field that has no value yet; the
  // opening day and time are then worked out with the instant of the tap.
  const current = picking ? working[picking.field] : undefined;
  const openTime = picking ? timeToOpenOn(current, picking.now) : undefined;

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
        // A start of 6 March 2026 at 08:00 gives "Fri, 6 Mar, 2026" here in English and "08:00" on
        // the button beside it. A field without a value shows the two prompts instead.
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
              key={`date-${openings}`}
              locale={language}
              mode="single"
              startWeekOnMonday={language === 'ro'}
              visible={picking?.kind === 'date'}
              date={picking ? dayToOpenOn(current, picking.now) : undefined}
              validRange={
                picking
                  ? {
                      startDate: picking.now,
                      endDate: new Date(picking.now.getTime() + PICKABLE_MS),
                    }
                  : undefined
              }
              onDismiss={close}
              onConfirm={({ date }) => {
                // The picker can confirm without a day, and the helper can return no value.
                // Nothing is stored then, but the picker still closes.
                const value = picking && date ? pickedDayValue(current, date) : undefined;
                if (picking && value) store(picking.field, value);
                close();
              }}
            />
            <TimePickerModal
              key={`time-${openings}`}
              locale={language}
              visible={picking?.kind === 'time'}
              hours={openTime?.hours}
              minutes={openTime?.minutes}
              // The editor shows its times as "HH:mm": the clock counts the same way.
              use24HourClock
              label={t('select_time')}
              cancelLabel={t('cancel')}
              confirmLabel={t('ok')}
              onDismiss={close}
              onConfirm={({ hours, minutes }) => {
                // Uses the moment of confirming, not the one of the tap, which may be minutes old
                // by now.
                const value = pickedTimeValue(current, hours, minutes, new Date());
                if (picking && value) store(picking.field, value);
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
  // The colour comes from the current look, so the icon follows the theme.
  const { primary } = useLook();
  return (
    <IconButton
      icon={({ size }) => <AppIcon name={icon} size={size} color={primary} />}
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
  apart: { width: 32 },
});
