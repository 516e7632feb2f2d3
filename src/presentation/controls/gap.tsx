import { View } from 'react-native';

export interface GapProps {
  /** Logical pixels. */
  size: number;
  /** Space across a row instead of down a column. */
  horizontal?: boolean;
  testID?: string;
}

/** Empty space between two siblings: `<Gap size={16} />` down a column, `<Gap size={8} horizontal />` in a row. */
export function Gap({ size, horizontal = false, testID }: GapProps) {
  return <View testID={testID} style={horizontal ? { width: size } : { height: size }} />;
}
