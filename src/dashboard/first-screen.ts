import { createContext } from 'react';

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

/**
 * The viewport the build renders the first screen for: a narrow, tall phone, so that the cells it
 * builds cover the first screen of any phone (a cell's height grows with the width, and a narrow
 * grid fits more of them). A taller screen gets the rest built once the views have taken over.
 */
export const FIRST_SCREEN_VIEWPORT: Viewport = { width: 320, height: 960 };

/**
 * Set while the first screen is rendered at build time or taken over by the views: the grid then
 * builds the cells the build did, whatever this device's window is.
 */
export const FirstScreenContext = createContext<Viewport | null>(null);
