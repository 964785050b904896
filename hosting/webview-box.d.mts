/**
 * Types the table of what the box serves, refuses and sends; its lists are readonly, so typed
 * callers cannot change what the hosts share.
 */
export declare const BOX_GUARD_FILE: string;
export declare const BOX_WORKER_FILE: string;
export declare const BOX_ROOT_FILES: readonly string[];
export declare const BOX_FOLDERS: readonly string[];
export declare const BOX_REFUSED: RegExp;
export declare const BOX_REFUSED_GLOBS: readonly string[];
export declare function webViewBoxHeaders(appOrigin: string): Record<string, string>;
export declare function boxServes(path: string): boolean;
