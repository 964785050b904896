// The production hosts' configurations, written from the header table (hosting/headers.mjs).
import { COMMON_HEADERS, CONTENT_SECURITY_POLICY, DEFAULT_TYPE, RULES, TYPES } from './headers.mjs';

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
export function firebaseConfig(policy) {
  return `${JSON.stringify(
    {
      hosting: {
        public: 'dist',
        ignore: ['**/.*'],
        headers: [...RULES].reverse().map(({ pattern, headers }) => ({
          regex: pattern,
          headers: filled(headers, policy).map(([key, value]) => ({ key, value })),
        })),
      },
    },
    null,
    2,
  )}\n`;
}

/** An nginx server block for the build's folder. */
export function nginxSite(policy) {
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
  ];
  return `${lines.join('\n')}\n`;
}
