/**
 * Tells TypeScript importers that the comma-joined signing fingerprints are one string.
 */
export declare const E2E_SIGNING_SHA256: string;
