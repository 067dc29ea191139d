/*
 * Builds a navigator from React Navigation's stack router and plain views. The router owns the
 * state, the navigation builder turns each route into a descriptor, and the component lays the
 * descriptors' output in overlapping layers. The types carry the same state, options and event map
 * through to the factory, so screens get typed params and stack actions such as push.
 */
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

/** The pages draw their own title bars: a plain stack has no header to show. */
export interface PlainStackNavigationOptions {
  /**
   * Only false is accepted, so screen options that turn the header off type-check, and asking for
   * a header is a compile error.
   */
  headerShown?: false;
}

/**
 * This navigator emits no events of its own, so the map has no usable entries.
 */
type PlainStackEventMap = Record<string, never>;

export type PlainStackNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = string,
  NavigatorID extends string | undefined = undefined,
> = NavigationProp<
  ParamList,
  RouteName,
  NavigatorID,
  StackNavigationState<ParamList>,
  PlainStackNavigationOptions,
  PlainStackEventMap
> &
  StackActionHelpers<ParamList>;

type PlainStackNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  PlainStackNavigationOptions,
  PlainStackEventMap,
  PlainStackNavigationProp<ParamListBase>
> &
  StackRouterOptions;

/**
 * A stack of full-window pages without transitions: the top page is shown, the ones beneath stay
 * mounted, hidden, and come back as they were. The browser's history moves through it as through
 * any stack (the navigation container's linking).
 */
function PlainStackNavigator(props: PlainStackNavigatorProps): React.JSX.Element {
  // The props go to the builder whole: it reads the screens from the children and hands the router
  // its options, such as the initial route name.
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    PlainStackNavigationOptions,
    PlainStackEventMap
  >(StackRouter, props);
  const { colors } = useTheme();

  // The builder's render wraps the layers in the contexts that navigation hooks inside the screens
  // rely on; returning the views directly would leave them out.
  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => {
        // The stack router keeps its index on the last route. With three routes the index is 2:
        // layers 0 and 1 get display none and aria-hidden, and layer 2 is shown. Keying layers by
        // route key keeps each page's state as others come and go, even for two routes of one
        // name.
        const isFocused = index === state.index;
        const descriptor = descriptors[route.key];
        if (!descriptor) return null;
        return (
          <View
            key={route.key}
            aria-hidden={!isFocused}
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: colors.background },
              index < state.index && styles.covered,
            ]}
          >
            {descriptor.render()}
          </View>
        );
      })}
    </View>,
  );
}

/**
 * Display none takes a covered page out of layout and painting without unmounting it, so its
 * component state survives.
 */
const styles = StyleSheet.create({
  stack: { flex: 1 },
  covered: { display: 'none' },
});

export type PlainStackTypeBag<
  ParamList extends ParamListBase = ParamListBase,
  NavigatorID extends string | undefined = string | undefined,
> = {
  ParamList: ParamList;
  NavigatorID: NavigatorID;
  State: StackNavigationState<ParamList>;
  ScreenOptions: PlainStackNavigationOptions;
  EventMap: PlainStackEventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: PlainStackNavigationProp<ParamList, RouteName, NavigatorID>;
  };
  Navigator: typeof PlainStackNavigator;
};

/**
 * The const type parameters keep the literal screen names of a static config, from which the
 * navigator's types are inferred.
 */
export function createPlainStackNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = PlainStackTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(PlainStackNavigator)(config);
}
