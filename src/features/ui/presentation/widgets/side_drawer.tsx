import React, { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type GestureResponderEvent,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import {
  clearTextSelection,
  useReducedMotion,
  USE_NATIVE_DRIVER,
  WHILE_DRAGGING,
} from '../../../../platform/motion';

/** How far from the leading edge a swipe may start to pull the drawer out. */
export const EDGE_SWIPE_WIDTH = 24;
const SLIDE_MS = 250;
const DEFAULT_WIDTH_SHARE = 0.8;
// A horizontal drag: this far sideways, and twice as far as it went up or down.
const DRAG_START_PX = 8;
const FLING_VELOCITY = 0.3;

/** The panel's width in pixels for the width of its style, in a frame of `frameWidth`. */
export function panelWidthOf(width: DimensionValue | undefined, frameWidth: number): number {
  if (typeof width === 'number') return Math.min(width, frameWidth);
  const percent = typeof width === 'string' ? /^(\d+(?:\.\d+)?)%$/.exec(width) : null;
  const share = percent ? Number(percent[1]) / 100 : DEFAULT_WIDTH_SHARE;
  return frameWidth * share;
}

/** Where a released drag settles: a fling decides, else whether the panel was more than half out. */
export function settlesOpen(progress: number, velocityX: number): boolean {
  if (velocityX > FLING_VELOCITY) return true;
  if (velocityX < -FLING_VELOCITY) return false;
  return progress > 0.5;
}

/** A drag so far: where it started and how far it went. */
export type DragSoFar = { startX: number; dx: number; dy: number };

/** Whether a drag belongs to the drawer: out from the edge while closed, back in while open. */
export function takesDrag(isOpen: boolean, { startX, dx, dy }: DragSoFar): boolean {
  if (Math.abs(dx) < DRAG_START_PX || Math.abs(dx) < 2 * Math.abs(dy)) return false;
  return isOpen ? dx < 0 : startX <= EDGE_SWIPE_WIDTH && dx > 0;
}

const clamp = (value: number) => Math.min(1, Math.max(0, value));

type SideDrawerProps = {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** The panel's content; without it there is no drawer, and the edge swipe opens nothing. */
  drawerContent: React.ReactNode | null;
  drawerStyle?: ViewStyle;
  /** Read out for the dimmed page behind the open panel, which closes it. */
  overlayLabel: string;
  children: React.ReactNode;
};

/**
 * A panel that slides in from the leading edge over its children: opened by its owner or by a
 * swipe from the edge, closed by a tap on the dimmed page or a swipe back. The panel exists only
 * while it is open or moving.
 */
export function SideDrawer({
  open,
  onOpen,
  onClose,
  drawerContent,
  drawerStyle,
  overlayLabel,
  children,
}: SideDrawerProps): React.JSX.Element {
  const hasDrawer = drawerContent != null;
  const isTargetOpen = open && hasDrawer;
  const [frameWidth, setFrameWidth] = useState(0);
  // Made at the drawer's first use: a frame that never shows its drawer evaluates no animation code.
  const progress = useRef<Animated.Value | null>(null);
  const restingProgress = useRef(isTargetOpen ? 1 : 0);
  const progressValue = useCallback(
    () => (progress.current ??= new Animated.Value(restingProgress.current)),
    [],
  );
  const [isDragging, setDragging] = useState(false);
  // Closed by its owner, the panel stays until it has slid out.
  const [isSlidingOut, setSlidingOut] = useState(false);
  const [wasTargetOpen, setWasTargetOpen] = useState(isTargetOpen);
  if (wasTargetOpen !== isTargetOpen) {
    setWasTargetOpen(isTargetOpen);
    setSlidingOut(!isTargetOpen && hasDrawer);
  }
  const isShown = hasDrawer && (isTargetOpen || isSlidingOut || isDragging);
  const panelWidth = panelWidthOf(drawerStyle?.width, frameWidth);
  // With less motion asked for, the panel is there or gone at once.
  const isMotionReduced = useReducedMotion();

  const slideTo = useCallback(
    (isOpen: boolean) => {
      Animated.timing(progressValue(), {
        toValue: isOpen ? 1 : 0,
        duration: isMotionReduced ? 0 : SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start(({ finished }) => {
        if (finished && !isOpen) setSlidingOut(false);
      });
    },
    [progressValue, isMotionReduced],
  );

  const slidTowardsOpen = useRef(isTargetOpen);
  // Before the frame is painted: a panel that appears at once is never drawn closed first.
  useLayoutEffect(() => {
    if (!hasDrawer) {
      // The content went away (another tab): no panel to slide out.
      progress.current?.stopAnimation();
      progress.current?.setValue(0);
      restingProgress.current = 0;
      slidTowardsOpen.current = false;
      return;
    }
    if (slidTowardsOpen.current === isTargetOpen) return;
    slidTowardsOpen.current = isTargetOpen;
    slideTo(isTargetOpen);
  }, [isTargetOpen, hasDrawer, slideTo]);

  // The gesture handlers are made once; they read the current props from here.
  const current = useRef({ open, hasDrawer, panelWidth, onOpen, onClose });
  useLayoutEffect(() => {
    current.current = { open, hasDrawer, panelWidth, onOpen, onClose };
  });

  // The drag is followed from the touches' page positions: every touch start is noted on the way
  // down, and a move that belongs to the drawer is taken from whatever had the touch.
  const drag = useRef<{ startX: number; startY: number; lastX: number; lastTime: number; vx: number } | null>(
    null,
  );
  const responder = useMemo((): ViewProps => {
    const dragOf = (event: GestureResponderEvent): DragSoFar | null => {
      const start = drag.current;
      if (!start) return null;
      const { pageX, pageY } = event.nativeEvent;
      return { startX: start.startX, dx: pageX - start.startX, dy: pageY - start.startY };
    };
    const progressOf = (dx: number) => {
      const { open: isOpen, panelWidth: width } = current.current;
      return clamp((isOpen ? 1 : 0) + dx / Math.max(width, 1));
    };
    const release = (event: GestureResponderEvent) => {
      const { open: isOpen, onOpen: openDrawer, onClose: closeDrawer } = current.current;
      const moved = dragOf(event);
      const toOpen = settlesOpen(progressOf(moved?.dx ?? 0), drag.current?.vx ?? 0);
      drag.current = null;
      setDragging(false);
      if (toOpen === isOpen) {
        // Back where it was.
        if (!isOpen) setSlidingOut(true);
        slideTo(isOpen);
      } else if (toOpen) openDrawer();
      else closeDrawer();
    };
    return {
      onStartShouldSetResponderCapture: (event) => {
        const { pageX, pageY } = event.nativeEvent;
        drag.current = { startX: pageX, startY: pageY, lastX: pageX, lastTime: Date.now(), vx: 0 };
        return false;
      },
      onMoveShouldSetResponderCapture: (event) => {
        const moved = dragOf(event);
        return moved !== null && current.current.hasDrawer && takesDrag(current.current.open, moved);
      },
      onResponderGrant: () => {
        progressValue().stopAnimation();
        clearTextSelection();
        setDragging(true);
      },
      onResponderMove: (event) => {
        const moved = dragOf(event);
        const start = drag.current;
        if (!moved || !start) return;
        const now = Date.now();
        const { pageX } = event.nativeEvent;
        if (now > start.lastTime) start.vx = (pageX - start.lastX) / (now - start.lastTime);
        start.lastX = pageX;
        start.lastTime = now;
        progressValue().setValue(progressOf(moved.dx));
      },
      onResponderTerminationRequest: () => false,
      onResponderRelease: release,
      onResponderTerminate: release,
    };
  }, [progressValue, slideTo]);

  const shownProgress = isShown ? progressValue() : null;
  const onFrameLayout = (event: LayoutChangeEvent) => setFrameWidth(event.nativeEvent.layout.width);

  return (
    <View
      testID="side-drawer"
      style={[styles.frame, isDragging ? WHILE_DRAGGING : null]}
      onLayout={onFrameLayout}
      {...responder}
    >
      {/* Under the open panel the page is out of reach of assistive technology too. */}
      <View style={styles.page} aria-hidden={isTargetOpen}>
        {children}
      </View>
      {shownProgress ? (
        <>
          <Animated.View style={[StyleSheet.absoluteFill, styles.overlay, { opacity: shownProgress }]}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={overlayLabel}
            />
          </Animated.View>
          <Animated.View
            testID="side-drawer-panel"
            style={[
              styles.panel,
              drawerStyle,
              {
                width: panelWidth,
                transform: [
                  {
                    translateX: shownProgress.interpolate({
                      inputRange: [0, 1],
                      outputRange: [-panelWidth, 0],
                    }),
                  },
                ],
              },
              frameWidth === 0 ? styles.unmeasured : null,
            ]}
            aria-hidden={!open}
          >
            {drawerContent}
          </Animated.View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  // A layer of its own, so that nothing raised inside the page (the mini-player) comes above the panel.
  page: { flex: 1, zIndex: 0 },
  overlay: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: '#FFFFFF' },
  unmeasured: { opacity: 0 },
});
