/**
 * Gives typed callers the signatures of the functions that return host configurations as text.
 */
export declare const DEFAULT_APP_ORIGIN: string;
export declare function firebaseConfig(policy: string, appOrigin?: string): string;
export declare function nginxSite(policy: string, appOrigin?: string): string;
