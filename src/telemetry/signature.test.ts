import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { buildServerUrl, encodeQueryComponent } from './query';
import { signReport } from './signature';

describe('signReport', () => {
  it.each([
    ['9f3a6c1d', '3f2b8c1e-9a47-4d6b-8e21-5c7f0a9d4b36:1700000000123:admob:i'],
    ['00000000', 'key:1:admob:i'],
    ['k'.repeat(100), 'a key longer than the block is hashed first'],
  ])('is the lower-cased, unpadded URL-safe Base64 of HMAC-SHA1 (key %#)', async (key, message) => {
    const expected = createHmac('sha1', key).update(message, 'utf8').digest('base64url').toLowerCase();
    const signature = await signReport(key, message);
    expect(signature).toBe(expected);
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });
});

describe('query encoding', () => {
  it.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ['a b', 'a+b'],
    ["!'()*", '%21%27%28%29%2A'],
    ['=&+/?#', '%3D%26%2B%2F%3F%23'],
    ['தமிழ்', '%E0%AE%A4%E0%AE%AE%E0%AE%BF%E0%AE%B4%E0%AF%8D'],
  ])('%s → %s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });

  it('keeps only the authority of the base URL and the parameters in order', () => {
    expect(
      buildServerUrl('http://events.example.com:8443/ignored/path?x=1', '/v3/ping/', [
        ['_v', '3'],
        ['a', 'a b'],
      ]),
    ).toBe('https://events.example.com:8443/v3/ping/?_v=3&a=a+b');
  });
});
