/**
 * Digital Asset Links: the statement at /.well-known/assetlinks.json by which the app's origin
 * vouches for its Android package. Android opens the package's Trusted Web Activity full-screen
 * only when the certificate that signed the installed package is listed here; the Play Store
 * re-signs uploads with its own app-signing key, so both the upload key's fingerprint and the
 * store's must be given (ANDROID_SIGNING_SHA256, comma-separated).
 */
import type { Plugin } from 'vite';

export const SIGNING_VARIABLE = 'ANDROID_SIGNING_SHA256';
export const ASSET_LINKS_FILE = '.well-known/assetlinks.json';

const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

/** The fingerprints a comma-separated list names, upper-cased, each once; refuses a malformed one. */
export function signingFingerprints(value: string | undefined): string[] {
  if (!value?.trim()) return [];
  const items = value.split(',').map((item) => item.trim());
  items.forEach((item, index) => {
    if (!FINGERPRINT.test(item.toUpperCase()))
      throw new Error(
        `${SIGNING_VARIABLE}[${index}]: ${JSON.stringify(item)} is not a SHA-256 fingerprint (32 colon-separated hex pairs)`,
      );
  });
  return [...new Set(items.map((item) => item.toUpperCase()))];
}

// Android's own rule for an application id: two or more dot-separated names, each a letter first.
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** Why `applicationId` cannot name an Android package, or null when it can. */
export function packageNameProblem(applicationId: string): string | null {
  return PACKAGE_NAME.test(applicationId)
    ? null
    : `applicationId: ${JSON.stringify(applicationId)} is not an Android package name (two or more dot-separated names, each starting with a letter, of letters, digits and "_")`;
}

export interface AssetLinkStatement {
  readonly relation: readonly string[];
  readonly target: {
    readonly namespace: 'android_app';
    readonly package_name: string;
    readonly sha256_cert_fingerprints: readonly string[];
  };
}

/** The statement that lets the package open the origin's pages as its own, full-screen. */
export function assetLinks(packageName: string, fingerprints: readonly string[]): AssetLinkStatement[] {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: fingerprints },
    },
  ];
}

/** Writes the statement into the build when fingerprints are given; without them, no file. */
export function assetLinksFile(applicationId: string, env: NodeJS.ProcessEnv = process.env): Plugin {
  return {
    name: 'asset-links',
    apply: 'build',
    // Refused before anything is bundled, so a bad fingerprint costs no build time.
    buildStart() {
      const fingerprints = signingFingerprints(env[SIGNING_VARIABLE]);
      if (fingerprints.length === 0) return;
      const problem = packageNameProblem(applicationId);
      if (problem) this.error(problem);
      this.emitFile({
        type: 'asset',
        fileName: ASSET_LINKS_FILE,
        source: `${JSON.stringify(assetLinks(applicationId, fingerprints), null, 2)}\n`,
      });
    },
  };
}
