export interface AppDrawerProps {
  readonly open: boolean;
  /** Closes the drawer (pops its route). */
  readonly onClose: () => void;
  /** Opens the drawer from the edge swipe; without it the drawer opens only from the header. */
  readonly onOpen?: () => void;
}
