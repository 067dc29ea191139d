import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  BLANK_APP_TEXT,
  BLANK_ARTICLE_LINK,
  BLANK_TABS,
  blankTabText,
  type BlankArticleWindow,
} from './text';

/**
 * The benchmarks' blank navigation app (KORUVI_BLANK_APP=navigation, see metro.config.js): Expo's
 * blank template with React Navigation's bottom tabs, one text per tab, and on the first tab a link
 * that pushes a page of plain `Text`s: the paragraphs the benchmark put in `window.__blankArticle`.
 */
type StackParams = { Tabs: undefined; Article: undefined };

const Stack = createNativeStackNavigator<StackParams>();
const Tabs = createBottomTabNavigator();

function HomeTab(): React.JSX.Element {
  const navigation = useNavigation<NativeStackNavigationProp<StackParams>>();
  return (
    <View style={styles.page}>
      <Text>{BLANK_APP_TEXT}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Article')}>
        <Text>{BLANK_ARTICLE_LINK}</Text>
      </Pressable>
    </View>
  );
}

function TabText({ label }: { label: string }): React.JSX.Element {
  return (
    <View style={styles.page}>
      <Text>{blankTabText(label)}</Text>
    </View>
  );
}

function ArticlePage(): React.JSX.Element {
  const paragraphs = (globalThis as BlankArticleWindow).__blankArticle ?? [];
  return (
    <ScrollView>
      {paragraphs.map((paragraph, index) => (
        <Text key={index} style={styles.paragraph}>
          {paragraph}
        </Text>
      ))}
    </ScrollView>
  );
}

function TabsScreen(): React.JSX.Element {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Accueil" component={HomeTab} />
      {BLANK_TABS.map((label) => (
        <Tabs.Screen key={label} name={label}>
          {() => <TabText label={label} />}
        </Tabs.Screen>
      ))}
    </Tabs.Navigator>
  );
}

export function Root(): React.JSX.Element {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Tabs" component={TabsScreen} options={{ headerShown: false }} />
        <Stack.Screen name="Article" component={ArticlePage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The entry calls it before registering `Root`: the blank app has no start-up. */
export function startUp(): void {}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  paragraph: { margin: 16 },
});
