import { memo } from 'react';
import { View } from 'react-native';

import { useAppTheme } from '@/theme/theme_context';

/**
 * A separator bar of `height` with empty insets on the left and right. Its props are plain
 * values, so a list row drawn again for another item leaves its divider alone.
 */
export const DividerWidget = memo(function DividerWidget({
  left = 0,
  right = 0,
  height = 1,
  color,
}: {
  left?: number;
  right?: number;
  height?: number;
  color?: string;
}) {
  const { colors } = useAppTheme();
  return <View style={{ height, marginLeft: left, marginRight: right, backgroundColor: color ?? colors.divider }} />;
});
