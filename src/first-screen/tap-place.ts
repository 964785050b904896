// Which place of the dashboard's first screen a tap names. The build keys the tapped pages' first
// screens by it, the first screen's script shows them by it, and the views read the tapped page
// off it: one rule for all three.

/** A card by its place in the list, or the header's About. */
export type TapPlace = { readonly card: number } | 'about';

/** The place `target` (a button or link of the dashboard's markup) stands for; null for any other. */
export function tapPlace(target: Element): TapPlace | null {
  if (!target.closest('[role="group"][aria-label="Dashboard page"]')) return null;
  if (target.closest('header') && target.getAttribute('aria-label') === 'About') return 'about';
  const cell = target.closest('[role="listitem"]');
  const list = cell?.parentElement;
  return cell && list ? { card: [...list.children].indexOf(cell) } : null;
}

/** The key of a place, as the pages' first screens are marked with it. */
export const placeKey = (place: TapPlace): string => (place === 'about' ? 'about' : `card:${place.card}`);
