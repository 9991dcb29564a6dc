/*
 * Gives the web build a pull-to-refresh drawn by the app itself. Touch and mouse listeners on the
 * wrapper's DOM element feed one gesture of begin, move and end. Its start and distance live in
 * closure variables; only a capped distance goes into state, to place the spinner. A release far
 * enough down calls `onRefresh`, and from there `refreshing` decides whether the spinner stays.
 */
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { ActivityIndicator, View } from 'react-native';

import type { RefreshControlComponent, RefreshControlProps } from './refresh_control';

// How far the content must be pulled down, in CSS pixels, to start a refresh.
const pullThreshold = 64;

/**
 * Browsers have no pull-to-refresh for inner scroll areas: the scroll view
 * wraps itself in this control, which watches drags that start at the top.
 */
function WebRefreshControl({
  refreshing,
  onRefresh,
  colors,
  tintColor,
  style,
  children,
}: RefreshControlProps) {
  const host = useRef<ComponentRef<typeof View>>(null);
  const [pull, setPull] = useState(0);
  const onRefreshRef = useRef(onRefresh);
  // Runs after every render, so the listeners below, attached once, call the newest `onRefresh`
  // and not the first render's.
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    let startY: number | null = null;
    let distance = 0;
    const scroller = () => element.firstElementChild as HTMLElement | null;
    const begin = (y: number) => {
      // A drag begun with the content scrolled down, say at 120, leaves `startY` null, and `move`
      // and `end` then pass it over as ordinary scrolling.
      startY = (scroller()?.scrollTop ?? 0) <= 0 ? y : null;
      distance = 0;
    };
    const move = (y: number) => {
      if (startY === null) return;
      // From 100 to 150 is a pull of 50; an upward drag counts as 0. Only the drawn pull stops at
      // 96.
      distance = Math.max(0, y - startY);
      setPull(Math.min(distance, pullThreshold * 1.5));
    };
    const end = () => {
      // The last distance counts, not the greatest: pulling to 80 and back to 30 refreshes
      // nothing.
      if (startY !== null && distance >= pullThreshold) onRefreshRef.current?.();
      startY = null;
      distance = 0;
      setPull(0);
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0);
    const onMouseDown = (e: MouseEvent) => begin(e.clientY);
    const onMouseMove = (e: MouseEvent) => move(e.clientY);
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: true });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', onMouseDown);
    // On the window, so a mouse drag that leaves the element is still followed and its release
    // still ends it.
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  // A pull of 40 shows the spinner still, 20 pixels down; from 64 it turns, telling that a release
  // will refresh.
  const showSpinner = refreshing || pull > 0;
  return (
    <View ref={host} style={[{ flex: 1, overflow: 'hidden' }, style]}>
      {children}
      {showSpinner ? (
        <View
          pointerEvents="none"
          style={{
            position: 'absolute',
            top: refreshing ? 16 : pull / 2,
            left: 0,
            right: 0,
            alignItems: 'center',
          }}
        >
          <View
            style={{
              backgroundColor: '#FFFFFF',
              borderRadius: 20,
              padding: 8,
              elevation: 2,
              boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
            }}
          >
            <ActivityIndicator
              color={colors?.[0] ?? tintColor}
              animating={refreshing || pull >= pullThreshold}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

export const RefreshControl: RefreshControlComponent = WebRefreshControl;
