import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

export interface SectionTitleProps {
  title: string;
}

/** A section heading, indented a little more than the tiles. */
export function SectionTitle({ title }: SectionTitleProps): React.JSX.Element {
  return (
    <Text variant="displaySmall" role="heading" style={styles.title}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({ title: { paddingLeft: 17, paddingTop: 15 } });
