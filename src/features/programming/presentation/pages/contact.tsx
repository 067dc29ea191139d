/*
 * Shows the station's contact details as a column of tappable links inside the common information
 * page frame. `contactLinks` turns the deployment's contact data into label and address pairs, and
 * the page draws one `_ContactLink` for each, handing the address to `openExternal` on a tap. The
 * deployment is read while rendering, not when the module loads.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { MaterialIcons } from '../../../../platform/icons';
import { deployment, type Deployment } from '../../../../config/deployment';
import { openExternal } from '../../../../platform/links';
import { SectionTitle } from '../../../ui/presentation/widgets/section_title';
import { InformationPage } from './information_page';
import { TOUCH_TARGET } from '../../../../config/theme/touch_target';

/** A link blue that reads at 4.5:1 on the page's background. */
const LINK_BLUE = '#3871D1';
// Texts take the medium body style (Oswald), the app's style for text without one of its own.

interface ContactLinkRow {
  /**
   * Both the visible text and the label a screen reader speaks.
   */
  title: string;
  /**
   * Also the React key of the row, so no two rows may share an address.
   */
  url: string;
}

/** The five contact rows: labels as shown, and the addresses they open ("tel:" without spaces). */
export function contactLinks(contact: Deployment['contact'], stationName: string): ContactLinkRow[] {
  // '12 34 56' becomes 'tel:123456'. Only whitespace goes; dots or hyphens in a number would stay.
  const tel = (phone: string) => `tel:${phone.replace(/\s+/g, '')}`;
  return [
    { title: `Email : ${contact.email}`, url: `mailto:${contact.email}` },
    { title: `Accueil radio : ${contact.receptionPhone}`, url: tel(contact.receptionPhone) },
    { title: `Standard ${stationName} : ${contact.switchboardPhone}`, url: tel(contact.switchboardPhone) },
    { title: `Facebook : ${contact.facebookName}`, url: contact.facebookUrl },
    { title: `Instagram : ${contact.instagramName}`, url: contact.instagramUrl },
  ];
}

/**
 * The ripple wraps icon and text, so the whole row takes the tap and is announced as one link.
 */
function _ContactLink({ title, onTap }: { title: string; onTap: () => void }): React.JSX.Element {
  return (
    <TouchableRipple onPress={onTap} accessibilityRole="link" accessibilityLabel={title} style={styles.link}>
      <View style={styles.linkRow}>
        <MaterialIcons name="link" size={18} color={LINK_BLUE} />
        <Text variant="bodyMedium" style={styles.linkText}>
          {title}
        </Text>
      </View>
    </TouchableRipple>
  );
}

export function ContactPage(): React.JSX.Element {
  // `void` drops the promise: the tap handler returns without waiting for the link to open.
  const _open = (url: string) => {
    void openExternal(url);
  };
  return (
    <InformationPage title="Contacts">
      <SectionTitle title="Contactez-nous" />
      <View style={styles.block}>
        {/* The line feed leaves an empty line below the text (kept as a margin where it is collapsed). */}
        <Text variant="bodyMedium" style={[styles.text, styles.intro]}>
          {"Pour toute question, suggestion ou demande d'information, n'hésitez pas à nous contacter :\n"}
        </Text>
        {contactLinks(deployment().contact, deployment().name).map((row) => (
          <_ContactLink key={row.url} title={row.title} onTap={() => _open(row.url)} />
        ))}
        <View style={styles.space} />
        <Text variant="bodyMedium" style={styles.text}>
          Nous sommes à votre écoute et répondrons dans les plus brefs délais.
        </Text>
      </View>
    </InformationPage>
  );
}

/**
 * `link` stretches across the block although the block aligns its children to the left, and keeps
 * the minimum touch height; `flex: 1` on the text lets a long label wrap beside the icon.
 */
const styles = StyleSheet.create({
  block: { margin: 16, alignItems: 'flex-start' },
  text: { fontSize: 16 },
  intro: { marginBottom: 8 },
  link: { minHeight: TOUCH_TARGET, justifyContent: 'center', alignSelf: 'stretch' },
  linkRow: { flexDirection: 'row', alignItems: 'center' },
  linkText: { flex: 1, marginLeft: 8, fontSize: 16, textDecorationLine: 'underline', color: LINK_BLUE },
  space: { height: 12 },
});
