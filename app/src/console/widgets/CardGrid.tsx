import React, { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

/**
 * How many cards of at least `minWidth` go in a row: as many as fit, then evened out over the rows
 * needed, so a wrapped set reads 3 + 2 rather than 4 + a lone card.
 */
export function gridColumns(width: number, count: number, minWidth: number, gap: number): number {
  if (count <= 0) return 1;
  const fit = Math.max(1, Math.min(count, Math.floor((width + gap) / (minWidth + gap))));
  return Math.ceil(count / Math.ceil(count / fit));
}

interface CardGridProps {
  minWidth: number;
  gap: number;
  children: React.ReactNode;
}

/** Cards in rows of equal columns; a card on a shorter last row keeps its column's width. */
export function CardGrid({ minWidth, gap, children }: CardGridProps) {
  const [width, setWidth] = useState(0);
  const cards = React.Children.toArray(children);
  const columns = gridColumns(width, cards.length, minWidth, gap);
  // Until measured, a plain wrapping row.
  const cardWidth = width > 0 ? Math.floor((width - gap * (columns - 1)) / columns) : undefined;
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View onLayout={onLayout} style={{ flexDirection: 'row', flexWrap: 'wrap', gap }}>
      {cards.map((card, i) => (
        <View
          key={React.isValidElement(card) && card.key !== null ? card.key : i}
          style={cardWidth === undefined ? { flexGrow: 1, minWidth } : { width: cardWidth }}
        >
          {card}
        </View>
      ))}
    </View>
  );
}
