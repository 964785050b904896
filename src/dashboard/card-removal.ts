import { createContext, useContext } from 'react';
import type { Card } from '../config/types';

/** Sent upward by a card that must leave the grid (its native ad failed before loading). */
export type CardRemovalNotice = (card: Card) => void;

export const CardRemovalContext = createContext<CardRemovalNotice>(() => {});

export function useCardRemoval(): CardRemovalNotice {
  return useContext(CardRemovalContext);
}
