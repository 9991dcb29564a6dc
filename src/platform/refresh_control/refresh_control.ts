import type { ComponentType, ReactNode } from 'react';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

/** What the screens hand the pull-to-refresh control, the same in every build. */
export type RefreshControlProps = {
  refreshing: boolean;
  onRefresh?: () => void;
  colors?: readonly ColorValue[];
  tintColor?: ColorValue;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** The control each build's `index` file gives. */
export type RefreshControlComponent = ComponentType<RefreshControlProps>;
