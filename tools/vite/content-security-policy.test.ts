/*
 * Checks policies built from a configuration by cutting the string back into directives and
 * comparing their source lists. The shared test configuration is the base, and one case overrides
 * its activities, event server and DSN to show which sources follow those settings. The last case
 * passes what inlineScriptsOf finds in a page on to contentSecurityPolicy, the same path the build
 * plugin takes.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../src/testing/app-configs';
import { makeEntry } from '../../src/config/entry';
import type { AppConfig, AudioPlayerActivityConfig } from '../../src/config/types';
import { createHash } from 'node:crypto';
import { contentSecurityPolicy, inlineScriptsOf } from './content-security-policy';

/**
 * The space after the name in the prefix keeps a directive from matching a longer one that starts
 * alike. The name itself is cut off, so "object-src 'none'" gives ["'none'"], and an absent
 * directive gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('contentSecurityPolicy', () => {
  it('reaches the event server and the crash ingest by origin, never evaluates strings', () => {
    const policy = contentSecurityPolicy(appConfig);
    const connect = directive(policy, 'connect-src');
    expect(connect).toEqual(
      expect.arrayContaining(["'self'", 'https://events.example.com', 'https://o4505123.ingest.sentry.io']),
    );
    // The DSN's key is a credential: it has no business in the page's markup.
    expect(policy).not.toContain('5f0c3a9e');
    expect(policy).not.toMatch(/unsafe-eval|\*(?!\.)/);
    // No file of the build loads a script from elsewhere.
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  it('adds remote recordings, drops a disabled event server and an unreadable DSN', () => {
    const player = appConfig.activities.find((entry) => entry.config.kindName === 'audio_player_activity')!
      .config as AudioPlayerActivityConfig;
    const remote: AudioPlayerActivityConfig = {
      ...player,
      trackSource: {
        kind: 'trackList',
        tracks: [
          { sourceType: 'url', location: ' https://media.example.org/a.mp3 ', metadata: { title: 'Remote' } },
          { sourceType: 'url', location: 'not a url', metadata: { title: 'Broken' } },
        ],
      },
    };
    const config: AppConfig = {
      ...appConfig,
      activities: [makeEntry(remote)],
      eventServer: { ...appConfig.eventServer, enabled: false },
      crashReport: { ...appConfig.crashReport, dsn: '' },
    };
    const policy = contentSecurityPolicy(config);
    // Exact equality matters: the padded address is trimmed and cut to its origin, while 'not a
    // url' fails to parse, becomes null and is filtered out, leaving no trace in the list.
    expect(directive(policy, 'media-src')).toEqual(["'self'", 'blob:', 'https://media.example.org']);
    expect(directive(policy, 'connect-src')).toContain('https://media.example.org');
    expect(policy).not.toContain('events.example.com');
    expect(policy).not.toContain('sentry');
  });

  it("allows the page's own inline scripts by their hashes, and no other", () => {
    // Only the middle script should count: the first has a src attribute, and the last holds
    // nothing but whitespace.
    const html =
      '<head><script type="module" crossorigin src="./assets/index.js"></script>' +
      '<script data-initial-route="/a">(function(){})();</script><script> </script></head>';
    const scripts = inlineScriptsOf(html);
    expect(scripts).toEqual(['(function(){})();']);
    const hash = createHash('sha256').update('(function(){})();').digest('base64');
    const sources = directive(contentSecurityPolicy(appConfig, scripts), 'script-src');
    expect(sources).toContain(`'sha256-${hash}'`);
    expect(sources).not.toContain("'unsafe-inline'");
  });
});
