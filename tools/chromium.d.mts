/**
 * Types the Chromium launcher path and switches for TypeScript importers.
 */
export declare const CHROMIUM_PATH: string;
export declare const CHROMIUM_ARGS: readonly string[];
