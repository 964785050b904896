// The production hosts' configurations of one build, written from the header table
// (hosting/headers.mjs) and that build's policy file (hosting/output.mjs).
import { COMMON_HEADERS, CONTENT_SECURITY_POLICY, DEFAULT_TYPE, RULES, TYPES } from './headers.mjs';
import { BOX_FOLDERS, BOX_REFUSED_GLOBS, BOX_ROOT_FILES, BOX_WORKER_FILE } from './webview-box.mjs';

const NOTICE =
  "Written by the build (or `npm run hosting`) from hosting/headers.mjs and the build's policy.json; edit the table, not this file.";

/**
 * A page's address: one path segment without a file extension (`/about`, `/<activity id>`). A
 * first visit straight to one is answered with the start page, which opens that page.
 */
export const PAGE_ADDRESS = '^/[^/.]+$';

/** Header names as hosts print them (cache-control → Cache-Control). */
const displayName = (name) => name.replace(/(^|-)([a-z])/g, (_, dash, letter) => dash + letter.toUpperCase());

function filled(headers, policy) {
  return Object.entries({ ...COMMON_HEADERS, ...headers }).map(([name, value]) => [
    displayName(name),
    value === CONTENT_SECURITY_POLICY ? policy : value,
  ]);
}

/**
 * firebase.json. Firebase Hosting applies every header rule that matches and, for a header set
 * by several, the last one: the table's first-match order is written in reverse. It compresses,
 * answers byte ranges and types files by itself.
 */
export function firebaseConfig({ publicDir, policy: built }) {
  const policy = built.app.contentSecurityPolicy;
  return `${JSON.stringify(
    {
      hosting: [
        {
          target: 'app',
          public: publicDir,
          // Not the usual '**/.*': it would leave out .well-known/, the build's one hidden folder,
          // and Android's verifier of the app's package would find no asset links.
          ignore: ['**/.DS_Store', '**/.git/**'],
          // Redirects come before the files, rewrites after them. Its patterns are RE2's.
          redirects: FIREBASE_REDIRECTS,
          headers: [...RULES].reverse().map(({ pattern, headers }) => ({
            regex: pattern,
            headers: filled(headers, policy).map(([key, value]) => ({ key, value })),
          })),
          // Only where no file matches; the start page then gets the start page's headers.
          rewrites: [{ regex: PAGE_ADDRESS, destination: '/index.html' }],
        },
        // The web view box: the same build on a site of its own, its packed pages only.
        {
          target: 'webview-box',
          public: publicDir,
          ignore: [
            '**/.*',
            'index.html',
            'sw.js',
            'manifest.webmanifest',
            'icons/**',
            'favicon.png',
            ...BOX_REFUSED_GLOBS,
          ],
          headers: [
            {
              regex: '^/',
              headers: Object.entries({ 'cache-control': 'no-cache', ...built.webViewBox.headers }).map(
                ([key, value]) => ({
                  key: displayName(key),
                  value,
                }),
              ),
            },
          ],
        },
      ],
    },
    null,
    2,
  )}\n`;
}

/** A request target spelt otherwise than its canonical form, in its path. */
const NON_CANONICAL = '^[^?]*(//|/\\.\\.?(/|\\?|$)|%2[eEfF]|%5[cC])';

/**
 * The start page finds its code relative to its address: a page's address spelt with extra
 * slashes goes to the page, any other address spelt otherwise than canonically to the start.
 */
const FIREBASE_REDIRECTS = [
  { regex: '^//+(?P<page>[^/.]+)/*$', destination: '/:page', type: 301 },
  { regex: '^/(?P<page>[^/.]+)/+$', destination: '/:page', type: 301 },
  { regex: '^/(?:.*//|(?:.*/)?\\.\\.?(?:/|$)|.*%2[eEfF]|.*%5[cC]|.+/$)', destination: '/', type: 301 },
];

/** An nginx server block for the build's folder, and one for its web view box. */
export function nginxSite({ policy: built }) {
  const policy = built.app.contentSecurityPolicy;
  const host = (origin) => new URL(origin).hostname;
  const mime = (type) => type.split(';')[0];
  const byType = new Map();
  for (const [extension, { type }] of Object.entries(TYPES)) {
    byType.set(mime(type), [...(byType.get(mime(type)) ?? []), extension.slice(1)]);
  }
  // nginx always compresses text/html and gives it a charset, and refuses it in these lists.
  const typesWhere = (test) =>
    [
      ...new Set(
        Object.values(TYPES)
          .filter(test)
          .map(({ type }) => mime(type)),
      ),
    ].filter((type) => type !== 'text/html');
  const charset = typesWhere(({ type }) => type.includes('charset=utf-8'));
  const compressed = typesWhere(({ compress }) => compress);
  const quote = (value) => `"${value.replace(/["\\]/g, '\\$&')}"`;
  const lines = [
    `# ${NOTICE}`,
    // A page may not put a worker of its own over the box's pages: only the box's worker is one.
    'map "$http_service_worker:$uri" $content_app_page_worker {',
    '    default 0;',
    `    "~^script:(?!/${BOX_WORKER_FILE.replaceAll('.', '\\.')}$)" 1;`,
    '}',
    '',
    `# The app (${built.app.origin}) serves the build's contents from its root; put them in the \`root\` below.`,
    'server {',
    '    listen 80;',
    '    listen [::]:80;',
    `    server_name ${host(built.app.origin)};`,
    '    root /var/www/content-app;',
    '    index index.html;',
    '',
    '    types {',
    ...[...byType].map(([type, extensions]) => `        ${type} ${extensions.join(' ')};`),
    '    }',
    `    default_type ${DEFAULT_TYPE};`,
    '    charset utf-8;',
    `    charset_types ${charset.join(' ')};`,
    '',
    '    # Byte ranges (audio seeking) are answered for every static file; compressed bodies have none.',
    '    gzip on;',
    '    gzip_vary on;',
    '    gzip_comp_level 6;',
    '    gzip_min_length 256;',
    `    gzip_types ${compressed.join(' ')};`,
    '    # With the ngx_brotli module: brotli on; brotli_comp_level 6; and brotli_types as gzip_types.',
    '',
    // The start page finds its code relative to its address: an address spelt otherwise than
    // canonically (doubled slashes, dot segments, escaped dots or slashes, a trailing slash) is
    // sent to its canonical form ($uri, which nginx has decoded, resolved and merged). A target
    // nginx cannot read at all (a broken escape, dots above the root) it refuses itself, before
    // any of this applies; browsers resolve escaped dots before they ask.
    `    if ($request_uri ~ "${NON_CANONICAL}") { return 301 $uri$is_args$args; }`,
    '    rewrite "^(/.*[^/])/+$" $1 permanent;',
    '    location @missing {',
    '        if ($uri ~ "\\.[^/]*$") { return 404; }',
    '        return 302 /;',
    '    }',
    '',
    // add_header in a location replaces every one inherited, so each location lists all of its own.
    ...RULES.flatMap(({ name, pattern, headers, missing }) => [
      `    # ${name}`,
      `    location ~ "${pattern}" {`,
      ...filled(headers, policy).map(([key, value]) => `        add_header ${key} ${quote(value)} always;`),
      missing === '/index.html'
        ? '        try_files $uri /index.html;'
        : `        try_files $uri $uri/ ${missing ?? '=404'};`,
      '    }',
    ]),
    '}',
    '',
    `# The web view box (${built.webViewBox.origin}): the same build on a site of its own, its packed`,
    '# pages and its own two files only, framed by the app alone.',
    'server {',
    '    listen 80;',
    '    listen [::]:80;',
    `    server_name ${host(built.webViewBox.origin)};`,
    '    root /var/www/content-app;',
    '    charset utf-8;',
    '    gzip on;',
    `    gzip_types ${compressed.join(' ')};`,
    `    location ~ "^/(${BOX_ROOT_FILES.map((file) => file.replaceAll('.', '\\.')).join('|')})$|^/(${BOX_FOLDERS.map((folder) => folder.slice(0, -1)).join('|')})/" {`,
    // The app's own code and styles are not the box's to serve.
    `        location ~ "^/assets/.*\\.(m?js|css|webmanifest|map)$" { return 404; }`,
    '        if ($content_app_page_worker) { return 404; }',
    ...Object.entries({ 'cache-control': 'no-cache', ...built.webViewBox.headers }).map(
      ([key, value]) => `        add_header ${displayName(key)} ${quote(value)} always;`,
    ),
    '        try_files $uri =404;',
    '    }',
    '    location / { return 404; }',
    '}',
  ];
  return `${lines.join('\n')}\n`;
}
