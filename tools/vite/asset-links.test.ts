// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { assetLinks, packageNameProblem, signingFingerprints } from './asset-links';

const UPLOAD =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const STORE =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

describe('signing fingerprints', () => {
  it.each([
    [undefined, []],
    ['  ', []],
    [UPLOAD, [UPLOAD]],
    [` ${UPLOAD.toLowerCase()} , ${STORE}`, [UPLOAD, STORE]],
    [`${UPLOAD},${UPLOAD.toLowerCase()}`, [UPLOAD]],
  ])('%j gives %j', (value, expected) => {
    expect(signingFingerprints(value)).toEqual(expected);
  });

  it.each([
    [`${UPLOAD},${UPLOAD.replaceAll(':', '')}`, 1],
    [`${UPLOAD.slice(3)}`, 0],
    [`${UPLOAD},`, 1],
    [`${UPLOAD.replace('14', 'G4')}`, 0],
    [`SHA256: ${UPLOAD}`, 0],
  ])('refuses %j by its place in the list', (value, index) => {
    const item = value.split(',')[index]!.trim();
    expect(() => signingFingerprints(value)).toThrow(
      `ANDROID_SIGNING_SHA256[${index}]: ${JSON.stringify(item)} is not a SHA-256 fingerprint (32 colon-separated hex pairs)`,
    );
  });
});

it.each([
  ['com.example.app', true],
  ['com.example.app_2', true],
  ['app', false],
  ['com.2example.app', false],
  ['com.example-app', false],
  ['com..app', false],
])('%j names an Android package: %s', (id, valid) => {
  expect(packageNameProblem(id) === null).toBe(valid);
});

it('lets the package handle every address of the origin, for each key', () => {
  expect(assetLinks('com.example.app', [UPLOAD, STORE])).toEqual([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: 'com.example.app',
        sha256_cert_fingerprints: [UPLOAD, STORE],
      },
    },
  ]);
});
