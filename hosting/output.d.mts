// Types of output.mjs for the build's configuration, which writes a build's hosting folder.
export interface BuildPolicy {
  readonly app: { readonly origin: string; readonly contentSecurityPolicy: string };
  readonly webViewBox: { readonly origin: string; readonly headers: Readonly<Record<string, string>> };
}
export const POLICY_FILE: string;
/**
 * The path is resolved first, so dist and dist/ both give dist-hosting.
 */
export function hostingDirOf(outDir: string): string;
export function buildPolicy(build: {
  appOrigin: string;
  boxOrigin: string;
  contentSecurityPolicy: string;
}): BuildPolicy;
/**
 * Overwrites firebase.json and nginx.conf but leaves policy.json alone.
 */
export function writeHostFiles(outDir: string, policy: BuildPolicy): string;
export function writeHostingOutput(
  outDir: string,
  build: { appOrigin: string; boxOrigin: string; contentSecurityPolicy: string },
): string;
/**
 * Throws when the file is missing or lacks the app's policy text or the box's headers; the origins
 * are not checked.
 */
export function readBuildPolicy(outDir: string): BuildPolicy;
