/**
 * The standard query-component encoding: letters, digits, "-", ".", "_" and "~" stay, space becomes
 * "+", every other byte of the UTF-8 form is percent-encoded. `URLSearchParams` differs on "~" and
 * "*", `encodeURIComponent` on space and "!'()*", so neither is used as it is.
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** "https://" + the authority of `baseUrl` + `path` + the parameters in their given order. */
export function buildServerUrl(
  baseUrl: string,
  path: string,
  parameters: ReadonlyArray<readonly [string, string]>,
): string {
  const authority = new URL(baseUrl).host;
  const query = parameters
    .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`)
    .join('&');
  return `https://${authority}${path}?${query}`;
}
