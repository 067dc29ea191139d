/*
 * Shows the station's legal pages as a column of tappable rows. The page reads the site address
 * from the deployment settings when it renders, legalLinks turns it into title and address pairs,
 * and each pair becomes a tile that hands its address to openExternal on a press. Nothing is
 * fetched or kept here.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { MaterialIcons } from '../../../../platform/icons';
import { deployment } from '../../../../config/deployment';
import { openExternal } from '../../../../platform/links';
import { InformationPage } from './information_page';

export interface CustomClickableTileProps {
  title: string;
  url: string;
}

/** A text row that opens its address in an external application. */
export function CustomClickableTile({ title, url }: CustomClickableTileProps): React.JSX.Element {
  const _openLink = () => {
    void openExternal(url);
  };
  return (
    <TouchableRipple onPress={_openLink} accessibilityRole="link" accessibilityLabel={title}>
      <View style={styles.row}>
        <Text variant="bodyMedium" style={styles.title}>
          {title}
        </Text>
        {/* 3.24:1 on the page (grey #9E9E9E read at 2.58:1, under the 3:1 an icon needs). */}
        <MaterialIcons name="arrow-forward-ios" size={16} color="#8C8C8C" />
      </View>
    </TouchableRipple>
  );
}

/** The legal pages of the station website. */
export function legalLinks(siteUrl: string): CustomClickableTileProps[] {
  // The paths are appended with no separator, so siteUrl has to end in a slash: a base ending in
  // "/" gives "/mentions-legales/", while one without it would run the host and the path together.
  return [
    { title: 'Mentions légales', url: `${siteUrl}mentions-legales/` },
    { title: 'CGU', url: `${siteUrl}conditions-generales-dutilisation/` },
  ];
}

export function PrivacyPolicyPage(): React.JSX.Element {
  return (
    <InformationPage title="Mentions légales et CGU">
      {legalLinks(deployment().siteUrl).map((link) => (
        <CustomClickableTile key={link.url} title={link.title} url={link.url} />
      ))}
    </InformationPage>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: '#0000001F',
  },
  title: { flex: 1 },
});
