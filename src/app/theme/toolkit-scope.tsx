// The toolkit's set-up, in the one place every part drawn with it loads with: its theme, built
// from the plain theme the part sits in, and (right to left) the style cache that mirrors its
// generated rules. The page's baseline is the plain one the app root writes.
import type { EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { usePlainTheme } from './plain-theme';
import { toolkitTheme } from './theme';

let mirroring: { cache: EmotionCache | null; loading: Promise<void> } | null = null;
/** A scope asked to mirror whose cache could not be had draws unmirrored rather than wait forever. */
let mirroringFailed = false;

/** Loads the mirroring cache (once; a failed load is tried again on the next call). */
function loadMirroring(): Promise<void> {
  if (mirroring) return mirroring.loading;
  const entry: { cache: EmotionCache | null; loading: Promise<void> } = {
    cache: null,
    loading: import('./rtl-style-cache').then(
      (module) => {
        entry.cache = module.rtlStyleCache;
        mirroringFailed = false;
      },
      (error: unknown) => {
        mirroring = null;
        mirroringFailed = true;
        throw error;
      },
    ),
  };
  mirroring = entry;
  return entry.loading;
}

/** Settles when the scope can draw in `direction` at once. */
export function prepareToolkit(direction: 'ltr' | 'rtl'): Promise<void> {
  return direction === 'rtl' ? loadMirroring() : Promise.resolve();
}

export function ToolkitScope({ children }: { readonly children: ReactNode }) {
  const plain = usePlainTheme();
  const themed = <ThemeProvider theme={toolkitTheme(plain)}>{children}</ThemeProvider>;
  if (plain.direction !== 'rtl') return themed;
  // Turned right to left after the part's code came (a change of language): its cache first.
  if (!mirroring?.cache) {
    if (mirroringFailed) return themed;
    throw loadMirroring().catch(() => {});
  }
  return <CacheProvider value={mirroring.cache}>{themed}</CacheProvider>;
}
