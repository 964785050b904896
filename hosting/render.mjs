// The production hosts' configurations, written from the header table (hosting/headers.mjs).
import { COMMON_HEADERS, CONTENT_SECURITY_POLICY, DEFAULT_TYPE, RULES, TYPES } from './headers.mjs';
import { BOX_FOLDERS, BOX_REFUSED_GLOBS, BOX_ROOT_FILES, webViewBoxHeaders } from './webview-box.mjs';

const NOTICE = 'Generated from hosting/headers.mjs by `npm run hosting`; edit the table, not this file.';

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
export function firebaseConfig(policy, appOrigin = DEFAULT_APP_ORIGIN) {
  return `${JSON.stringify(
    {
      hosting: [
        {
          target: 'app',
          public: 'dist',
          // Not the usual '**/.*': it would leave out .well-known/, the build's one hidden folder,
          // and Android's verifier of the app's package would find no asset links.
          ignore: ['**/.DS_Store', '**/.git/**'],
          headers: [...RULES].reverse().map(({ pattern, headers }) => ({
            regex: pattern,
            headers: filled(headers, policy).map(([key, value]) => ({ key, value })),
          })),
        },
        // The web view box: the same build on a site of its own, its packed pages only.
        {
          target: 'webview-box',
          public: 'dist',
          ignore: ['**/.*', 'index.html', 'sw.js', 'manifest.webmanifest', 'icons/**', ...BOX_REFUSED_GLOBS],
          headers: [
            {
              regex: '^/',
              headers: Object.entries({ 'cache-control': 'no-cache', ...webViewBoxHeaders(appOrigin) }).map(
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

/** Where the app is served from, which alone may frame the box (WEB_VIEW_APP_ORIGIN). */
export const DEFAULT_APP_ORIGIN = 'http://127.0.0.1:4173';

/** An nginx server block for the build's folder, and one for its web view box. */
export function nginxSite(policy, appOrigin = DEFAULT_APP_ORIGIN) {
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
    '# The site serves a build (the contents of dist/) from its root; put it in the `root` below.',
    'server {',
    '    listen 80;',
    '    listen [::]:80;',
    '    server_name _;',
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
    // add_header in a location replaces every one inherited, so each location lists all of its own.
    ...RULES.flatMap(({ name, pattern, headers }) => [
      `    # ${name}`,
      `    location ~ "${pattern}" {`,
      ...filled(headers, policy).map(([key, value]) => `        add_header ${key} ${quote(value)} always;`),
      '        try_files $uri $uri/ =404;',
      '    }',
    ]),
    '}',
    '',
    "# The web view box: the same build on a site of its own (the build's WEB_VIEW_BOX_ORIGIN),",
    '# its packed pages and its own two files only, framed by the app alone.',
    'server {',
    '    listen 80;',
    '    listen [::]:80;',
    '    server_name webview-box.invalid;',
    '    root /var/www/content-app;',
    '    charset utf-8;',
    '    gzip on;',
    `    gzip_types ${compressed.join(' ')};`,
    `    location ~ "^/(${BOX_ROOT_FILES.map((file) => file.replaceAll('.', '\\.')).join('|')})$|^/(${BOX_FOLDERS.map((folder) => folder.slice(0, -1)).join('|')})/" {`,
    // The app's own code and styles are not the box's to serve.
    `        location ~ "^/assets/.*\\.(m?js|css|webmanifest|map)$" { return 404; }`,
    ...Object.entries({ 'cache-control': 'no-cache', ...webViewBoxHeaders(appOrigin) }).map(
      ([key, value]) => `        add_header ${displayName(key)} ${quote(value)} always;`,
    ),
    '        try_files $uri =404;',
    '    }',
    '    location / { return 404; }',
    '}',
  ];
  return `${lines.join('\n')}\n`;
}
