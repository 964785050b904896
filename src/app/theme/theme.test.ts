import { describe, expect, it } from 'vitest';
import { appConfig } from '../../testing/app-configs';
import { buildDrawerTheme } from '../drawer/drawer-theme';
import { plainActivityTheme, plainAppTheme } from './plain-theme';
import { buildAppTheme, toolkitTheme } from './theme';

describe('themes', () => {
  const app = buildAppTheme(appConfig.theme);

  it('draws text in on-background, primary styles in on-primary, never the generated colours', () => {
    expect(app.palette.text.primary).toBe('rgb(19, 74, 152)');
    expect(app.typography.subtitle1.color).toBe('rgb(19, 74, 152)');
    expect(app.typography.h1.color).toBe('rgb(19, 74, 152)');
    expect(Object.values(app.app.primaryTextStyles).every((s) => s?.color === 0xffffffff)).toBe(true);
    expect(app.app.iconStyle.color).toBe(0xff134a98);
  });

  it('derives colours from the scheme and stays light', () => {
    expect(app.palette.mode).toBe('light');
    expect(app.palette.primary.main).toBe('rgb(173, 44, 106)');
    expect(app.palette.background.default).toBe('rgb(247, 246, 244)');
    expect(app.palette.divider).toBe('rgba(0, 0, 0, 0.122)');
    expect(app.app.appBarStyle.background).toBe(0xffec2f9b);
  });

  it('shares one derived activity theme per activity theme record', () => {
    const source = appConfig.activities[0]!.config.theme;
    const plainApp = plainAppTheme(appConfig.theme);
    const app = toolkitTheme(plainApp);
    const activityTheme = (scheme: typeof source | undefined) =>
      toolkitTheme(plainActivityTheme(plainApp, scheme));
    expect(activityTheme(source)).toBe(activityTheme(source));
    expect(activityTheme(undefined)).toBe(app);
    expect(activityTheme(source).app.textStyles.bodyLarge?.color).toBe(0xff134a98);
  });
});

describe('derived themes keep the app theme’s direction and translations', () => {
  const translations = { components: { MuiAlert: { defaultProps: { closeText: 'סגור' } } } };
  const plainApp = plainAppTheme(appConfig.theme, 'rtl', translations);
  const app = toolkitTheme(plainApp);
  const activityTheme = (scheme: typeof other) => toolkitTheme(plainActivityTheme(plainApp, scheme));
  const other = {
    colorScheme: {
      ...appConfig.theme.colorScheme,
      primary: 0xff006064,
      background: 0xfffff8e1,
      onBackground: 0xff3e2723,
    },
  };

  it.each([
    ['activity', () => activityTheme(other)],
    ['drawer', () => buildDrawerTheme(app, appConfig.drawer)],
  ])('%s theme', (_name, derive) => {
    const theme = derive();
    expect(theme).not.toBe(app);
    expect(theme.direction).toBe('rtl');
    expect(theme.components?.MuiAlert?.defaultProps).toMatchObject({ closeText: 'סגור' });
    expect(theme.typography.h1.fontSize).toBe(app.typography.h1.fontSize);
    expect(theme.typography.h1.fontWeight).toBe(app.typography.h1.fontWeight);
  });

  it('replaces only the colours in an activity theme', () => {
    const theme = activityTheme(other);
    expect(theme.palette.primary.main).toBe('rgb(0, 96, 100)');
    expect(theme.palette.background.default).toBe('rgb(255, 248, 225)');
    expect(theme.typography.h1.color).toBe('rgb(62, 39, 35)');
    expect(theme.app.appBarStyle).toEqual(app.app.appBarStyle);
  });
});
