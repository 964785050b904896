/**
 * The page's Content Security Policy, derived from the configuration being built: the event
 * server, the crash-report ingest and remote audio are the only places the app reaches beyond its
 * own origin, besides Firebase's fixed hosts. Scripts come from the app's origin only and nothing
 * may be evaluated from strings; styles may be inline because emotion injects them at run time.
 */
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { writeHostingOutput } from '../../hosting/output.mjs';
import type { AppConfig } from '../../src/config/types';
import type { DeploymentOrigins } from './deployment-origins.ts';

/** Hosts the Firebase JS SDK talks to (installations, measurement settings, Analytics collection). */
const FIREBASE_HOSTS = [
  'https://*.googleapis.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://*.googletagmanager.com',
];
/** Where Analytics may send its fallback pixel. */
const ANALYTICS_IMAGES = ['https://*.google-analytics.com', 'https://*.googletagmanager.com'];

export function contentSecurityPolicy(
  config: AppConfig,
  inlineScripts: readonly string[] = [],
  webViewBox: string | null = null,
): string {
  const remoteAudio = unique(
    config.activities.flatMap(({ config: activity }) =>
      activity.kindName === 'audio_player_activity'
        ? activity.trackSource.tracks
            .filter((track) => track.sourceType === 'url')
            .map((track) => webOrigin(track.location))
        : [],
    ),
  );
  const connect = unique([
    config.eventServer.enabled ? webOrigin(config.eventServer.baseUrl) : null,
    webOrigin(config.crashReport.dsn),
    ...FIREBASE_HOSTS,
    ...remoteAudio,
  ]);
  const directives: ReadonlyArray<readonly [string, ...string[]]> = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...inlineScripts.map(scriptHash)],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'blob:', 'data:', ...ANALYTICS_IMAGES],
    ['media-src', "'self'", 'blob:', ...remoteAudio],
    ['font-src', "'self'"],
    ['connect-src', "'self'", ...connect],
    // The web view's pages live on the box origin, never on the app's.
    ['frame-src', ...(webViewBox ? [new URL(webViewBox).origin] : ["'self'"])],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/**
 * Writes the policy into the page as the first element of its head, before any script or style,
 * and, beside the build's output, the policy file and the hosts' configurations made from it
 * (hosting/output.mjs), so that the hosts send the same policy as a header. `origins` is asked
 * only when building: the dev server has no box.
 */
export function contentSecurityPolicyMeta(config: AppConfig, origins: () => DeploymentOrigins): Plugin {
  let outDir = 'dist';
  let policy: string | null = null;
  return {
    name: 'content-security-policy',
    // The dev server injects inline scripts of its own; the policy is for what ships.
    apply: 'build',
    configResolved(resolved) {
      outDir = resolve(resolved.root, resolved.build.outDir);
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        policy = contentSecurityPolicy(config, inlineScriptsOf(html), origins().boxOrigin);
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
    writeBundle() {
      if (policy === null) throw new Error('content-security-policy: the build wrote no start page');
      writeHostingOutput(outDir, { ...origins(), contentSecurityPolicy: policy });
    },
  };
}

/** The page's own scripts written into it (the build's, never a visitor's), allowed by their hashes. */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map((match) => match[1] ?? '')
    .filter((body) => body.trim() !== '');
}

function scriptHash(body: string): string {
  return `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`;
}

/** The scheme and host of an http(s) address (credentials and path dropped); null otherwise. */
function webOrigin(address: string): string | null {
  try {
    const url = new URL(address.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

function unique(values: ReadonlyArray<string | null>): string[] {
  return [...new Set(values.filter((value): value is string => value !== null))];
}
