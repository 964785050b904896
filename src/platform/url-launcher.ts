/** Hands a URI to the operating system (browser or the app registered for its scheme). */
export interface UrlLauncher {
  canLaunch(uri: URL): Promise<boolean>;
  /** Opens `uri` outside the app; answers whether the system accepted it. */
  launchExternal(uri: URL): Promise<boolean>;
}
