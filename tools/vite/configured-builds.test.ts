import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appConfig as generated } from '../../src/config/generated/app-config';
import { appConfig as rtlApp } from '../../src/config/rtl-app/app-config';
import { appConfig as testApp } from '../../src/config/test-app/app-config';
import type { AppConfig } from '../../src/config/types';
import { errorPageHtml, launchScreenValues } from './launch-and-error-pages';
import { listPacked, packedAssets } from './packed-assets';
import { buildFaces, fontFaceRules } from './text-fonts';

const faceNames = (config: AppConfig) => buildFaces(config).map((f) => `${f.family} ${f.weight} ${f.style}`);

describe('text faces of a build', () => {
  it.each([
    [
      'generated',
      generated,
      ['Lato 400 normal', 'Lato 700 normal', 'Roboto 300 normal', 'Roboto 400 normal', 'Roboto 500 normal'],
    ],
    [
      'right-to-left',
      rtlApp,
      [
        'Lato 400 normal',
        'Lato 700 normal',
        'Lato 900 normal',
        'Roboto 300 normal',
        'Roboto 400 normal',
        'Roboto 500 normal',
      ],
    ],
  ])('%s: every face its text styles name and the toolkit’s own, nothing else', (_name, config, faces) => {
    expect(faceNames(config)).toEqual(faces);
  });

  it('takes an italic or an unusual weight named anywhere in the records, never an icon family', () => {
    const config = {
      theme: {
        textStyles: {
          bodyLarge: { fontFamily: 'Roboto', fontSize: 16, fontWeight: 700, fontStyle: 'italic', color: 0 },
        },
      },
      icon: { fontFamily: 'MaterialIcons', codePoint: 0xe88f, fontWeight: 400 },
    } as unknown as AppConfig;
    expect(faceNames(config)).toEqual(['Roboto 700 italic', 'Roboto 400 normal', 'Roboto 500 normal']);
  });

  it('writes one swap rule per face, the device’s Roboto first, with addresses relative to the sheet', () => {
    const css = fontFaceRules(
      [
        { family: 'Roboto', weight: 300, style: 'italic' },
        { family: 'Lato', weight: 900, style: 'normal' },
      ],
      '/repo',
      '/repo/node_modules/.cache/text-fonts/x',
    );
    expect(css).toContain(
      "src: local('Roboto Light Italic'), local('Roboto-LightItalic'), url('../../../@fontsource/roboto/files/roboto-latin-300-italic.woff2') format('woff2');",
    );
    expect(css).toContain(
      "src: url('../../../@fontsource/lato/files/lato-latin-900-normal.woff2') format('woff2');",
    );
    expect(css.match(/font-display: swap;/g)).toHaveLength(2);
  });
});

describe('pages made from the configuration', () => {
  it.each([
    ['generated', generated, '#EC2F9B', '#FFFFFF', '#F7F6F4'],
    ['test', testApp, '#3F51B5', '#FFFFFF', '#F7F6F4'],
    ['right-to-left', rtlApp, '#00695C', '#FFF8E1', '#FFF8E1'],
  ])('%s: launch screen and theme colour', (_name, config, bar, text, page) => {
    expect(launchScreenValues(config)).toMatchObject({
      '%THEME_COLOR%': bar,
      '%LAUNCH_BACKGROUND%': bar,
      '%LAUNCH_TEXT%': text,
      '%PAGE_BACKGROUND%': page,
    });
  });

  it('escapes the app name for the page', () => {
    expect(launchScreenValues({ ...testApp, appName: 'A <b> & "c"' })['%APP_NAME%']).toBe(
      'A &#60;b&#62; &#38; &#34;c&#34;',
    );
  });

  it('writes the error page in English in the configuration’s colours, naming nothing of another app', () => {
    const html = errorPageHtml(rtlApp);
    expect(html).toContain('background: #FFF8E1;');
    expect(html).toContain('color: #3E2723;');
    expect(html).toContain('h1 { color: #00695C;');
    expect(html).toContain('<html lang="en" dir="ltr">');
    expect(html).not.toMatch(/\p{Script=Tamil}|#EC2F9B|#AD2C6A/iu);
  });
});

describe('packed assets', () => {
  it('a build carries its own configuration’s folder and nothing else', async () => {
    const root = mkdtempSync(join(tmpdir(), 'packed-'));
    const file = (path: string) => {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), path);
    };
    file('mine/downloaded_assets/page_1/index.html');
    file('mine/downloaded_assets/file_1.jpg');
    file('theirs/downloaded_assets/file_2.jpg');
    expect(await listPacked(join(root, 'mine'))).toEqual([
      'downloaded_assets/file_1.jpg',
      'downloaded_assets/page_1/index.html',
    ]);
    const emitted: string[] = [];
    const plugin = packedAssets(join(root, 'mine'));
    await (plugin.generateBundle as (this: unknown) => Promise<void>).call({
      emitFile: (asset: { fileName: string }) => emitted.push(asset.fileName),
    });
    expect(emitted).toEqual(['downloaded_assets/file_1.jpg', 'downloaded_assets/page_1/index.html']);
  });
});
