/** Material Icons code points of the player, listed so the icon font can be subset to them. */
export const PlayerGlyph = {
  repeat: 0xe040,
  repeatOne: 0xe041,
  skipPrevious: 0xe045,
  playArrow: 0xe037,
  pause: 0xe034,
  skipNext: 0xe044,
  list: 0xe896,
  timer: 0xe425,
  cancel: 0xe5c9,
} as const;

export const PLAYER_GLYPHS: readonly number[] = Object.values(PlayerGlyph);
