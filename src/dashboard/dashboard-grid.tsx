import { useCallback, useContext, useMemo, useState } from 'react';
import type { Card } from '../config/types';
import { CardRemovalContext } from './card-removal';
import { CardView } from './card-view';
import { FirstScreenContext } from './first-screen';
import { initiallyBuilt, LazyTile } from './lazy-tile';

interface Slot {
  readonly key: number;
  readonly card: Card;
}

interface WorkingCopy {
  readonly source: readonly Card[];
  readonly slots: readonly Slot[];
}

const copyOf = (cards: readonly Card[]): WorkingCopy => ({
  source: cards,
  slots: cards.map((card, key) => ({ key, card })),
});

export interface DashboardGridProps {
  readonly cards: readonly Card[];
  readonly columnCount: number;
}

/**
 * The cards in a grid of `columnCount` equal columns filled from the top, without spacing. The
 * grid works on its own copy of the list: a removed card stays gone while the grid lives and
 * returns when the page is built anew; a different list starts a fresh copy.
 */
export function DashboardGrid({ cards, columnCount }: DashboardGridProps) {
  const [copy, setCopy] = useState(() => copyOf(cards));
  let current = copy;
  if (copy.source !== cards) {
    current = copyOf(cards);
    setCopy(current);
  }

  const remove = useCallback((key: number, card: Card) => {
    setCopy((previous) => {
      const slots = previous.slots.filter((slot) => slot.key !== key || slot.card !== card);
      return slots.length === previous.slots.length ? previous : { ...previous, slots };
    });
  }, []);

  // Read by each tile only when it is first built; later ones are built by scrolling. The first
  // screen taken over from the page builds exactly the cells the page came with.
  const firstScreen = useContext(FirstScreenContext);
  const eager = useMemo(
    () =>
      initiallyBuilt(
        current.source.map((card) => card.tile),
        columnCount,
        firstScreen ?? undefined,
      ),
    [current.source, columnCount, firstScreen],
  );

  return (
    <div
      role="list"
      aria-label="Cards"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${Math.max(columnCount, 1)}, minmax(0, 1fr))`,
        gap: 0,
        alignItems: 'start',
      }}
    >
      {current.slots.map((slot, index) => (
        <CardRemovalContext.Provider key={slot.key} value={(card) => remove(slot.key, card)}>
          <LazyTile
            tile={slot.card.tile}
            columnCount={columnCount}
            eager={eager[slot.key] ?? false}
            estimated={firstScreen !== null}
          >
            <CardView card={slot.card} aboveFold={index === 0} />
          </LazyTile>
        </CardRemovalContext.Provider>
      ))}
    </div>
  );
}
