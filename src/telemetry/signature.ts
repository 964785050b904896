const utf8 = new TextEncoder();

/** URL-safe Base64 (RFC 4648 § 5) without padding. */
export function base64UrlNoPadding(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The signature of an event report: HMAC-SHA1 of `message` under `key`, URL-safe Base64 without
 * padding, in lower case (the server compares against the lower-cased form).
 */
export async function signReport(
  key: string,
  message: string,
  subtle: SubtleCrypto = crypto.subtle,
): Promise<string> {
  const hmacKey = await subtle.importKey('raw', utf8.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, [
    'sign',
  ]);
  const digest = new Uint8Array(await subtle.sign('HMAC', hmacKey, utf8.encode(message)));
  return encodeURIComponent(base64UrlNoPadding(digest)).toLowerCase();
}
