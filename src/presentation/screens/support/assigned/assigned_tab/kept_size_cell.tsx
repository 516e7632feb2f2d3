/**
 * A list cell that keeps its last size while its list is hidden. A hidden list's cells measure as
 * empty, and the list would take those sizes for the cards': once it shows again its content is
 * shorter than before and a kept offset lands on other cards. A card is never empty, so an empty
 * measure is not passed on.
 */
import { useCallback } from 'react';
import { View, type LayoutChangeEvent, type ViewProps } from 'react-native';

interface CellProps extends ViewProps {
  cellKey?: string;
  index?: number;
  item?: unknown;
}

export function KeptSizeCell({ onLayout, cellKey: _cellKey, index: _index, item: _item, ...rest }: CellProps) {
  const passOn = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      if (width === 0 && height === 0) return;
      onLayout?.(event);
    },
    [onLayout],
  );
  return <View {...rest} onLayout={passOn} />;
}
