import React, { memo, useCallback, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text as CardText,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';

import { AppColors, TextSafeColors } from '../../../../config/theme/app_colors';
import { OSWALD } from '../../../../config/theme/app_themes';
import { weekdayOf } from '../../../../core/util/weekday';
import {
  hostPictureAddress,
  programmeOnAir,
  segmentsField,
  textField,
  timeOfDayOf,
  type DaySchedule,
  type Programme,
  type TimeOfDay,
  type Week,
} from '../../domain/schedule';
import { useDisplayStyle } from '../hooks/use_display_style';
import { useMinuteClock } from '../hooks/use_minute_clock';
import { useMiniPlayerRoom } from '../../../audioplayer/presentation/use_mini_player_room';
import type { ReminderWidgets } from './reminder_bell';
import { previousWeekday, nextWeekday, weekdayName, spokenWeekdayName } from './jours';
import { ICON_BUTTON_TARGET } from '../../../../config/theme/touch_target';

const DAY_NAME_SIZE = 25;
const CARD_SPACING = 16;

/** "HH'h'mm": the time of a programme's segment. */
export function formatHeureDetail(time: TimeOfDay): string {
  // `time` counts minutes from midnight: 545 gives floor(545 / 60) = 9 and 545 % 60 = 5, each
  // padded to two digits, so `09h05`.
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(time / 60))}h${pad(time % 60)}`;
}

export interface ScheduleDayViewProps {
  week: Week;
  jourSemaine: number;
  onJourChange: (weekday: number) => void;
  /** The programme reminders, once their code is there: each card then has its bell. */
  reminders?: ReminderWidgets;
}

/**
 * One weekday of the week: the header to change day, why the bells cannot remind (when they cannot),
 * then the day's programmes as cards.
 */
export function ScheduleDayView({
  week,
  jourSemaine,
  onJourChange,
  reminders,
}: ScheduleDayViewProps): React.JSX.Element {
  const day = week[jourSemaine - 1];
  return (
    <View style={styles.view}>
      <DayHeader jourSemaine={jourSemaine} onJourChange={onJourChange} />
      {reminders ? <reminders.ReminderNoticeText /> : null}
      {day === undefined || day.size === 0 ? (
        <View style={styles.centre}>
          <Text variant="bodyMedium">Aucun programme ce jour</Text>
        </View>
      ) : (
        // A new list for each day, so that each opens at its own start.
        <DayProgrammes key={jourSemaine} day={day} jourSemaine={jourSemaine} reminders={reminders} />
      )}
    </View>
  );
}

function DayHeader({
  jourSemaine,
  onJourChange,
}: Pick<ScheduleDayViewProps, 'jourSemaine' | 'onJourChange'>): React.JSX.Element {
  const { width } = useWindowDimensions();
  const dayNameStyle = useDisplayStyle(DAY_NAME_SIZE);
  return (
    <View style={styles.header}>
      <DayButton
        label="Jour précédent"
        icon="arrow-left"
        weekday={previousWeekday(jourSemaine)}
        onJourChange={onJourChange}
        style={{ marginLeft: width / 10 }}
      />
      <Text
        style={[dayNameStyle, styles.dayName]}
        numberOfLines={1}
        ellipsizeMode="tail"
        accessibilityRole="header"
      >
        {weekdayName(jourSemaine)}
      </Text>
      <DayButton
        label="Jour suivant"
        icon="arrow-right"
        weekday={nextWeekday(jourSemaine)}
        onJourChange={onJourChange}
        style={{ marginRight: width / 10 }}
      />
    </View>
  );
}

interface DayButtonProps {
  /** Its tooltip and accessible name. */
  label: string;
  icon: string;
  /** The day it goes to. */
  weekday: number;
  onJourChange: (weekday: number) => void;
  style: ViewStyle;
}

function DayButton({ label, icon, weekday, onJourChange, style }: DayButtonProps): React.JSX.Element {
  return (
    <View style={style}>
      <Tooltip title={label}>
        <IconButton
          icon={icon}
          style={ICON_BUTTON_TARGET}
          accessibilityLabel={label}
          accessibilityHint={`Affiche les programmes du ${spokenWeekdayName(weekday)}`}
          onPress={() => onJourChange(weekday)}
        />
      </Tooltip>
    </View>
  );
}

/**
 * The day's cards in start order. On today's page the programme on air is marked, the list opens
 * scrolled to it, and the mark moves on when the next programme starts.
 */
interface DayProgrammesProps {
  day: DaySchedule;
  jourSemaine: number;
  reminders: ReminderWidgets | undefined;
}

function DayProgrammes({ day, jourSemaine, reminders }: DayProgrammesProps): React.JSX.Element {
  const now = useMinuteClock();
  const onAirStart = weekdayOf(now) === jourSemaine ? programmeOnAir(day, timeOfDayOf(now)) : undefined;
  const { bottomRoom, measureRef, onAreaLayout } = useMiniPlayerRoom();
  const scrollRef = useRef<ScrollView>(null);
  const hasScrolled = useRef(false);
  const onAirLayout = useCallback((event: LayoutChangeEvent) => {
    if (hasScrolled.current) return;
    hasScrolled.current = true;
    scrollRef.current?.scrollTo({ y: event.nativeEvent.layout.y, animated: false });
  }, []);

  return (
    <View ref={measureRef} style={styles.area} onLayout={onAreaLayout}>
      <ScrollView
        ref={scrollRef}
        testID="schedule-day"
        // The cards take no focus: the list itself does, so that a keyboard can scroll it.
        focusable
        contentContainerStyle={[styles.cards, { paddingBottom: bottomRoom }]}
      >
        {[...day].map(([start, programme]) => (
          <_EncartElementProgramme
            key={start}
            format={formatHeureDetail}
            programme={programme}
            isOnAir={start === onAirStart}
            onLayout={start === onAirStart ? onAirLayout : undefined}
            weekday={jourSemaine}
            reminders={reminders}
          />
        ))}
      </ScrollView>
    </View>
  );
}

interface EncartElementProgrammeProps {
  format: (time: TimeOfDay) => string;
  programme: Programme;
  isOnAir: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
  weekday: number;
  reminders: ReminderWidgets | undefined;
}

/**
 * One programme's card: its times and description, its segments, its bell and the host's picture. Its
 * texts are React Native's own: their styles are complete, and a day holds many of them.
 */
const _EncartElementProgramme = memo(function EncartElementProgramme({
  format,
  programme,
  isOnAir,
  onLayout,
  weekday,
  reminders,
}: EncartElementProgrammeProps): React.JSX.Element {
  // The first column is as wide as its widest cell.
  const [columnWidth, setColumnWidth] = useState(0);
  const onCellLayout = useCallback((event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setColumnWidth((widest) => Math.max(widest, width));
  }, []);
  const startTime = textField(programme, 'startTime') ?? '';
  const endTime = textField(programme, 'endTime');
  const description = textField(programme, 'description');
  const segments = segmentsField(programme, 'details');
  const detailsText = textField(programme, 'details');
  const picture = hostPictureAddress(programme);

  return (
    <View
      style={[styles.card, isOnAir && styles.cardOnAir]}
      onLayout={onLayout}
      testID={isOnAir ? 'programme-on-air' : 'programme'}
    >
      <View style={styles.cardRow}>
        <View style={styles.table}>
          {isOnAir ? (
            <View style={styles.onAirBadge}>
              <CardText style={styles.onAirText}>En direct</CardText>
            </View>
          ) : null}
          <View style={styles.tableRow}>
            <View
              style={[styles.firstCell, styles.titleCell, styles.timesCell, { minWidth: columnWidth }]}
              onLayout={onCellLayout}
            >
              <CardText style={styles.title}>
                {endTime === undefined ? startTime : `${startTime} - ${endTime}`}
              </CardText>
            </View>
            <CardText
              style={[styles.title, styles.secondCell, styles.nameCell]}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {description ?? ''}
            </CardText>
          </View>
          {segments
            ? [...segments].map(([time, text]) => (
                <View key={time} style={styles.tableRow}>
                  <View
                    style={[styles.firstCell, styles.detailCell, { minWidth: columnWidth }]}
                    onLayout={onCellLayout}
                  >
                    <CardText style={styles.detail}>{format(time)}</CardText>
                  </View>
                  <CardText style={[styles.detail, styles.detailCell, styles.secondCell]}>{text}</CardText>
                </View>
              ))
            : null}
          {detailsText ? (
            <View style={styles.tableRow}>
              <View style={[styles.firstCell, { minWidth: columnWidth }]} />
              <CardText style={[styles.detail, styles.detailCell, styles.secondCell]}>{detailsText}</CardText>
            </View>
          ) : null}
        </View>
        <View style={styles.gap} />
        <View style={styles.side}>
          {reminders ? <reminders.ReminderBell weekday={weekday} programme={programme} /> : null}
          {picture ? <HostPicture address={picture} /> : null}
        </View>
      </View>
    </View>
  );
});

/** The host's picture, 100 wide at its own proportions; a picture that does not load leaves its place empty. */
function HostPicture({ address }: { address: string }): React.JSX.Element {
  // Until the picture has loaded its place is a square, 100 by 100. A picture of 200 by 300 then
  // sets 200 / 300, about 0.67, and the height becomes 150.
  const [aspectRatio, setAspectRatio] = useState(1);
  // Once set it stays until the component unmounts. The empty box drawn instead has the same
  // width, so the text beside it does not reflow.
  const [hasFailed, setFailed] = useState(false);
  if (hasFailed) return <View style={styles.picture} />;
  return (
    <Image
      source={{ uri: address }}
      style={[styles.picture, { aspectRatio }]}
      resizeMode="cover"
      accessibilityLabel="Photo de l'animateur"
      accessibilityIgnoresInvertColors
      onLoad={({ nativeEvent }) => {
        // With no `source` in the event both sizes are `undefined`, the test below is false and
        // the square stays. The test also keeps a zero size from producing a ratio of 0,
        // `Infinity` or `NaN`.
        const { width, height } = nativeEvent.source ?? {};
        if (width > 0 && height > 0) setAspectRatio(width / height);
      }}
      onError={() => setFailed(true)}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  header: {
    margin: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  dayName: { flex: 1, textAlign: 'center' },
  area: { flex: 1, marginTop: 16 },
  // The side margins are the content's, so that the cards' shadows are not cut off.
  cards: { paddingHorizontal: 16 },
  card: {
    alignSelf: 'stretch',
    backgroundColor: AppColors.white,
    borderRadius: 20,
    boxShadow: '0px 3px 6px 4px #E0E0E0',
    padding: 12,
    marginBottom: CARD_SPACING,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  cardOnAir: { borderColor: AppColors.green, backgroundColor: '#F1F8F2' },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  table: { flex: 1 },
  tableRow: { flexDirection: 'row', alignItems: 'flex-start' },
  // A long word wraps inside its cell: the first column never takes more than most of the table, and
  // the second may be narrower than its longest word.
  firstCell: { paddingRight: 24, maxWidth: '70%' },
  titleCell: { paddingBottom: 12 },
  secondCell: { flex: 1, minWidth: 0 },
  // On a narrow card (a phone's, beside the picture or the bell) the name, on one line cut with "…", keeps
  // 45 % of the row at least, and the times give way, breaking after their dash.
  timesCell: { flexShrink: 1 },
  nameCell: { minWidth: '45%', marginBottom: 12 },
  detailCell: { paddingTop: 12 },
  title: {
    fontFamily: OSWALD,
    fontSize: 18,
    fontWeight: '700',
    color: AppColors.text,
  },
  detail: { fontFamily: OSWALD, fontSize: 16, fontWeight: '300', color: AppColors.text },
  gap: { width: 24 },
  side: { alignItems: 'flex-end' },
  picture: { width: 100, borderRadius: 8 },
  onAirBadge: {
    alignSelf: 'flex-start',
    backgroundColor: TextSafeColors.greenUnderWhiteText,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginBottom: 8,
  },
  onAirText: { fontFamily: OSWALD, fontSize: 14, color: AppColors.white },
});
