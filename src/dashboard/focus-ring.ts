/** A visible keyboard focus for tappable cards: the ripple's faint highlight alone is easy to miss. */
export const focusRing = {
  '&.Mui-focusVisible': { outline: '3px solid', outlineColor: 'primary.main', outlineOffset: -3 },
} as const;
