// A third configuration, for a right-to-left device (its tests run with the device in Hebrew):
// activity colour schemes of their own, other app-bar and launch colours, a Material Icons
// activity icon, and a card face in a weight the other configurations never use (Lato 900).
import { makeEntry } from '../entry.ts';
import type {
  AboutActivityConfig,
  ActivityCard,
  AppConfig,
  ColorScheme,
  DashboardActivityConfig,
  IconDescriptor,
  LinkCard,
  TextStyle,
  TextStyles,
  ThemeSpec,
  WebViewActivityConfig,
} from '../types';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;
const CREAM = 0xfffff8e1;

const icon = (
  codePoint: number,
  fontFamily: IconDescriptor['fontFamily'],
  matchTextDirection = false,
): IconDescriptor => ({
  codePoint,
  fontFamily,
  fontPackage: fontFamily === 'MaterialIcons' ? '' : 'font_awesome_flutter',
  matchTextDirection,
});

const scheme = (colors: Partial<ColorScheme>): ColorScheme => ({
  brightness: 'light',
  primary: 0xff00695c,
  onPrimary: WHITE,
  primaryVariant: 0xff004d40,
  secondary: 0xffffb300,
  onSecondary: BLACK,
  secondaryVariant: 0xffff8f00,
  error: 0xffb00020,
  onError: WHITE,
  background: CREAM,
  onBackground: 0xff3e2723,
  surface: 0xffffecb3,
  onSurface: BLACK,
  ...colors,
});

const appScheme = scheme({});
/** The dashboard's scheme: pale green pages, dark green text. */
const dashboardScheme = scheme({
  primary: 0xff2e7d32,
  background: 0xffe8f5e9,
  onBackground: 0xff1b5e20,
  surface: 0xffc8e6c9,
});
/** The web page's scheme: pale blue pages, navy text. */
const pageScheme = scheme({
  primary: 0xff1565c0,
  background: 0xffe3f2fd,
  onBackground: 0xff0d47a1,
  surface: 0xffbbdefb,
});

const roboto = (fontSize: number): TextStyle => ({
  fontFamily: 'Roboto',
  fontSize,
  fontWeight: 300,
  fontStyle: 'normal',
  color: WHITE,
});
const SIZES = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10] as const;
const ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;
const textStyles: TextStyles = Object.fromEntries(ROLES.map((role, i) => [role, roboto(SIZES[i]!)]));

const theme: ThemeSpec = {
  colorScheme: appScheme,
  textStyles,
  primaryTextStyles: textStyles,
  iconStyle: { size: 20, color: WHITE, opacity: 1 },
  primaryIconStyle: { size: 20, color: WHITE, opacity: 1 },
  appBarStyle: {
    background: 0xff00695c,
    iconStyle: { size: 20, color: CREAM, opacity: 1 },
    actionsIconStyle: { size: 20, color: CREAM, opacity: 1 },
    titleStyle: { fontFamily: 'Roboto', fontSize: 20, fontWeight: 300, fontStyle: 'normal', color: CREAM },
    systemOverlay: 'light',
  },
  cardStyle: { color: 0xffffecb3, cornerRadius: 5, borderColor: 0xff004d40, borderWidth: 1 },
};

const ads = {
  bannerEnabled: true,
  bannerAdKinds: ['adMobBanner'],
  interstitialEnabled: true,
  interstitialAdKinds: ['adMobInterstitial'],
} as const;

const HOME = '/dashboard_1710000000_bbbbbbbbb1';
const PAGE_ID = 'custompage_1710000000_bbbbbbbbb2';

export const page: WebViewActivityConfig = {
  kindName: 'web_view_activity',
  pageName: 'Web view page',
  route: `/${PAGE_ID}`,
  // Material Icons "description".
  icon: icon(0xe873, 'MaterialIcons'),
  title: 'על הספר',
  description: 'מבוא קצר לספר ולמחברו',
  keywords: [],
  navigationMode: 'backButton',
  headerActions: [],
  theme: { colorScheme: pageScheme },
  ...ads,
  path: `downloaded_assets/${PAGE_ID}/index.html`,
  flags: [true, true, true, false],
};

export const home: DashboardActivityConfig = {
  kindName: 'dashboard_activity',
  pageName: 'Dashboard page',
  route: HOME,
  icon: icon(0xf00a, 'FontAwesome5_Solid'),
  title: 'ספריית הבית',
  keywords: [],
  navigationMode: 'drawer',
  headerActions: [],
  theme: { colorScheme: dashboardScheme },
  ...ads,
  cardLinks: [
    { from: page.route, to: HOME },
    { from: HOME, to: 'linkcard_1710000000_bbbbbbbbb3' },
  ],
  columnCount: 4,
  headerHeight: 60,
  flags: [false, false, false, false],
};

export const about: AboutActivityConfig = {
  kindName: 'about_activity',
  pageName: 'About page',
  route: '/about',
  icon: icon(0xf129, 'FontAwesome5_Solid'),
  title: 'אודות',
  keywords: [],
  navigationMode: 'null',
  headerActions: [],
  bannerEnabled: false,
  bannerAdKinds: [],
  interstitialEnabled: false,
  interstitialAdKinds: [],
  developerName: 'מפתח לדוגמה',
  storeUrl: 'https://play.google.com/store/apps/details?id=com.example.rtltest',
  message: 'תודה שניסיתם.',
  extraList: [],
};

const lato = (fontSize: number, fontWeight: number): TextStyle => ({
  fontFamily: 'Lato',
  fontSize,
  fontWeight,
  fontStyle: 'normal',
  color: BLACK,
});

const pageCard: ActivityCard = {
  kind: 'activity',
  tile: { columns: 4 },
  activity: page,
  title: page.title,
  description: page.description ?? '',
  titleStyle: lato(18, 900),
  descriptionStyle: lato(14, 400),
  padding: { left: 10, top: 10, right: 10, bottom: 10 },
  image: { asset: `downloaded_assets/${PAGE_ID}/file_1710000000201.png`, radius: 30, background: 0 },
  imageMinWidth: 40,
};

const linkCard: LinkCard = {
  kind: 'link',
  tile: { columns: 4, rows: 1 },
  margin: { left: 5, top: 5, right: 5, bottom: 15 },
  shape: { border: { color: BLACK, width: 0, style: 'none' }, radius: 10 },
  color: 0x00ffffff,
  image: 'downloaded_assets/linkcard_1710000000_bbbbbbbbb3/file_1710000000301.jpg',
  title: 'קישור',
  titleStyle: { fontFamily: 'Lato', fontSize: 0, fontWeight: 700, fontStyle: 'normal', color: 0x03000000 },
  titleBackground: 0x00ffffff,
  url: 'https://play.google.com/store/apps/developer?id=RTL+Test+Developer',
};

export const appConfig: AppConfig = {
  appName: 'אפליקציית בדיקה',
  versionName: '2.0.0',
  versionCode: 2,
  applicationId: 'com.example.rtltest',
  categories: ['music'],
  builderVersion: '2.70.3',
  projectId: '1000002',
  activities: [
    makeEntry(home, [['linkcard_1710000000_bbbbbbbbb3', linkCard]]),
    makeEntry(page, [[HOME, pageCard]]),
    makeEntry(about),
  ],
  theme,
  drawer: {
    entries: [{ activity: page, flags: [true, false] as const }],
    title: 'תפריט',
    subtitle: 'ספרייה לדוגמה',
    colorScheme: scheme({
      primary: 0xff4e342e,
      primaryVariant: 0xff3e2723,
      background: 0xffefebe9,
      onBackground: BLACK,
      surface: 0xffd7ccc8,
    }),
    headerImage: 'downloaded_assets/file_1710000000100.jpg',
    textStyles: {},
    iconStyle: { size: 20, color: BLACK, opacity: 1 },
  },
  interstitialAdUnits: [{ adUnitId: 'ca-app-pub-3940256099942544/1033173712' }],
  bannerAdUnits: [{ adUnitId: 'ca-app-pub-3940256099942544/6300978111' }],
  nativeAdUnits: [{ adUnitId: 'ca-app-pub-3940256099942544/2247696110' }],
  interstitialIntervalMs: 180000,
  initialRoute: HOME,
  eventServer: {
    baseUrl: 'https://events.example.com',
    appKey: '00000000-0000-4000-8000-000000000002',
    signingKey: '0badc0de',
    enabled: true,
  },
  flurryAndroidKey: 'RTLTESTRTLTESTRTLTES',
  flurryIosKey: 'RTLTESTRTLTESTRTLTE2',
  rateApp: {
    enabled: false,
    minimumDays: 3,
    remindDays: 7,
    storeId: 'com.example.rtltest',
    message: 'אהבתם?',
  },
  crashReport: { userId: '1000002', dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/2' },
  environment: 'production',
};
