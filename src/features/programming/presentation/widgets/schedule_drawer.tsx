import React, { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { AppColors } from '../../../../config/theme/app_colors';
import { OSWALD } from '../../../../config/theme/app_themes';
import { TOUCH_TARGET } from '../../../../config/theme/touch_target';
import { useDisplayStyle } from '../hooks/use_display_style';
import { JOURS, spokenWeekdayName } from './jours';

/** The drawer's panel, for the frame that holds it: 0.7 of the width, a nearly opaque dark grey, flat. */
export const SCHEDULE_DRAWER_STYLE: ViewStyle = {
  width: '70%',
  backgroundColor: '#505050F2',
  elevation: 0,
  boxShadow: 'none',
};

/** The highlight of the chosen day: a translucent amber. */
const CHOSEN_DAY_COLOR = '#FBB8007A';
const RIPPLE_COLOR = 'rgba(255, 255, 255, 0.2)';

export interface ScheduleDrawerProps {
  /** The weekday highlighted when the drawer opens. */
  jourInitial: number;
  /** Told the weekday the user taps. */
  onJourChoisi: (jour: number) => void;
}

/**
 * The programmes tab's side panel: the seven days, a choice of one (the shown one highlighted and
 * checked); a tap jumps to that day.
 */
export function ScheduleDrawer({ jourInitial, onJourChoisi }: ScheduleDrawerProps): React.JSX.Element {
  const [jourChoisi, setJourChoisi] = useState(jourInitial);
  const headerStyle = useDisplayStyle(25);

  const choisirJour = (jour: number) => {
    setJourChoisi(jour);
    onJourChoisi(jour);
  };

  return (
    <View style={styles.panel} testID="ScheduleDrawer">
      <View style={styles.header}>
        <Text style={[headerStyle, styles.headerText]} accessibilityRole="header">
          Tous les programmes
        </Text>
      </View>
      <View accessibilityRole="radiogroup" accessibilityLabel="Jours de la semaine">
        {JOURS.map((jour, index) => {
          const isChosen = jourChoisi === index + 1;
          return (
            <View key={jour} style={styles.entry}>
              <TouchableRipple
                onPress={() => choisirJour(index + 1)}
                borderless
                rippleColor={RIPPLE_COLOR}
                style={[styles.button, { backgroundColor: isChosen ? CHOSEN_DAY_COLOR : 'transparent' }]}
                accessibilityRole="radio"
                accessibilityLabel={`Programmes du ${spokenWeekdayName(index + 1)}`}
                aria-checked={isChosen}
              >
                <Text style={[styles.label, isChosen ? styles.chosenLabel : null]}>{jour}</Text>
              </TouchableRipple>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, padding: 8 },
  header: {
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 16,
    marginBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#BDBDBD',
  },
  headerText: { color: AppColors.primary, textAlign: 'left' },
  entry: { marginHorizontal: 8, marginVertical: 2 },
  // A text button: full width, rounded, its label at the start.
  button: {
    alignSelf: 'stretch',
    borderRadius: 20,
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  label: { fontFamily: OSWALD, color: AppColors.white, fontSize: 18, fontWeight: '400', textAlign: 'left' },
  // White on the amber over the panel's grey reads at 3.6:1 only; black at 5.8:1.
  chosenLabel: { color: AppColors.text },
});
