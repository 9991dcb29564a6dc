import type { StyleProp, TextStyle } from 'react-native';

import { IconSet, type IconName } from '@/ui/icons/icon_set';

export type { IconName };

type Props = {
  name: IconName;
  size: number;
  color: string;
  /**
   * What the icon says, for an icon that carries meaning of its own (a warning).
   * Without it the icon is decoration beside a text that says it all, and screen
   * readers skip it.
   */
  label?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** Every icon the app draws: named when it means something, hidden when it decorates. */
export function AppIcon({ name, size, color, label, style, testID }: Props) {
  const spoken =
    label === undefined
      ? ({
          'aria-hidden': true,
          accessibilityElementsHidden: true,
          importantForAccessibility: 'no-hide-descendants',
        } as const)
      : ({ accessibilityRole: 'image', accessibilityLabel: label } as const);
  return (
    <IconSet
      name={name}
      size={size}
      color={color}
      style={style}
      testID={testID}
      // An icon keeps its size beside large text: the text it stands by grows instead.
      allowFontScaling={false}
      selectable={false}
      {...spoken}
    />
  );
}
