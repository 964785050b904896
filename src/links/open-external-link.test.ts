import { describe, expect, it } from 'vitest';
import { fakeUrlLauncher } from '../testing/fake-url-launcher';
import { createOpenExternalLink } from './open-external-link';

function setup(canLaunch: (uri: URL) => boolean) {
  const { launcher, launched } = fakeUrlLauncher(canLaunch);
  return { open: createOpenExternalLink(launcher), launched };
}

describe('openExternalLink', () => {
  it('asks the system every time, nothing de-duplicated', async () => {
    const { open, launched } = setup(() => true);
    await Promise.all([open('https://example.com/a'), open('https://example.com/a')]);
    expect(launched).toEqual(['https://example.com/a', 'https://example.com/a']);
  });

  it.each(['tel:+911234567890', 'not a uri'])(
    'fails with "Could not launch" for %s and opens nothing',
    async (url) => {
      const { open, launched } = setup((uri) => uri.protocol !== 'tel:');
      await expect(open(url)).rejects.toThrow(`Could not launch ${url}`);
      expect(launched).toEqual([]);
    },
  );
});
