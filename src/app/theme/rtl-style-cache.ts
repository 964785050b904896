// Loaded only when the app runs right to left: the style plugin and its rule tables stay off the
// first load of every left-to-right app.
import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

/** A style cache that mirrors every generated rule's physical sides (left ↔ right, and so on). */
export const rtlStyleCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
