import { appConfig } from '../src/config/generated/app-config';
import { E2E_SIGNING_SHA256 } from '../tools/e2e-signing.mjs';
import { expect, test } from './fixtures';
import { installTests } from './install';

installTests(appConfig);

test('the asset links vouch for the package with every signing key, as JSON from the file itself', async ({
  request,
}) => {
  const response = await request.get('.well-known/assetlinks.json', { maxRedirects: 0 });
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toMatch(/^application\/json\b/);
  expect(await response.json()).toEqual([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: appConfig.applicationId,
        sha256_cert_fingerprints: E2E_SIGNING_SHA256.split(','),
      },
    },
  ]);
});
