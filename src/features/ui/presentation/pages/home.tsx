import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { deployment } from '../../../../config/deployment';
import { AppColors } from '../../../../config/theme/app_colors';
import { openExternal } from '../../../../platform/links';
import { TopStoriesWidget } from '../../../news/presentation/widgets/top_stories_widget';
import { HeaderHomePage } from '../widgets/header_home';
import { SectionTitle } from '../widgets/section_title';

/** The first tab: the live header, the top stories and a link to the station website. */
export function HomePage(): React.JSX.Element {
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <HeaderHomePage />
      <SectionTitle title="L'INFO À LA UNE" />
      <TopStoriesWidget />
      <Text
        role="link"
        variant="bodyMedium"
        style={styles.moreNews}
        onPress={() => {
          void openExternal(deployment().siteUrl);
        }}
      >
        {"Plus d'actualités"}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  moreNews: {
    alignSelf: 'center',
    fontWeight: '600',
    textDecorationLine: 'underline',
    color: AppColors.secondary,
    marginVertical: 20,
  },
});
