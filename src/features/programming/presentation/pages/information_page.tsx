import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../config/theme/app_colors';
import { PageAppBar } from '../../../ui/presentation/widgets/page_app_bar';

export interface InformationPageProps {
  title: string;
  children: React.ReactNode;
}

/** The common frame of the information pages: a title bar with back button above a scrolling column. */
export function InformationPage({ title, children }: InformationPageProps): React.JSX.Element {
  return (
    <View style={styles.page}>
      <PageAppBar title={title} />
      <ScrollView contentContainerStyle={styles.column}>{children}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.scaffoldBackgroundColor },
  column: { alignItems: 'stretch', paddingBottom: 24 },
});
