import { describe, expect, it } from 'vitest';
import { appConfig, testApp } from '../../testing/app-configs';
import { baselineCss, plainActivityTheme, plainAppTheme } from './plain-theme';
import { buildAppTheme, toolkitTheme } from './theme';

const otherScheme = {
  colorScheme: {
    ...appConfig.theme.colorScheme,
    primary: 0xff006064,
    background: 0xfffff8e1,
    onBackground: 0xff3e2723,
  },
};

// The first screen draws with the plain theme, the later pages with the toolkit's: the two must
// never drift apart, or a page would change colour as it is taken over or opened.
describe('the plain theme and the toolkit theme agree', () => {
  it.each([
    ['shipped app', appConfig.theme, undefined],
    ['test app', testApp.theme, undefined],
    ['an activity with its own scheme', appConfig.theme, otherScheme],
  ])('%s', (_name, theme, activity) => {
    const plain = plainActivityTheme(plainAppTheme(theme), activity);
    const toolkit = toolkitTheme(plain);
    expect(plain.primary).toBe(toolkit.palette.primary.main);
    expect(plain.text).toBe(toolkit.palette.text.primary);
    expect(plain.background).toBe(toolkit.palette.background.default);
    expect(plain.app).toEqual(toolkit.app);
    // Built once per plain theme, with the app's type scale whatever the activity's colours.
    expect(toolkitTheme(plain)).toBe(toolkit);
    expect(toolkit.typography.h1.fontSize).toBe(buildAppTheme(theme).typography.h1.fontSize);
  });

  it('shares one theme per activity scheme, and is the app theme where the scheme changes nothing', () => {
    const app = plainAppTheme(appConfig.theme, 'rtl');
    expect(plainActivityTheme(app, otherScheme)).toBe(plainActivityTheme(app, otherScheme));
    expect(plainActivityTheme(app, otherScheme).direction).toBe('rtl');
    expect(plainActivityTheme(app, { colorScheme: appConfig.theme.colorScheme })).toBe(app);
    expect(toolkitTheme(app)).toBe(toolkitTheme(app));
    expect(toolkitTheme(app).direction).toBe('rtl');
  });

  it('writes the baseline the toolkit would: body face and colours, nothing that closes its sheet', () => {
    const plain = plainAppTheme(appConfig.theme);
    const body = buildAppTheme(appConfig.theme).typography.body1;
    const css = baselineCss(plain);
    expect(css).toContain(`font-family:${body.fontFamily};font-size:${body.fontSize}px;`);
    expect(css).toContain(`background-color:${plain.background};`);
    const hostile = plainAppTheme({
      ...appConfig.theme,
      textStyles: {
        ...appConfig.theme.textStyles,
        bodyLarge: { ...appConfig.theme.textStyles.bodyLarge!, fontFamily: 'x</style><script>' },
      },
    });
    expect(baselineCss(hostile)).not.toContain('<');
  });
});
