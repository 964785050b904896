export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface ScreenOrientation {
  setPreferredOrientations(orientations: readonly Orientation[]): void;
}
