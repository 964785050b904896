// Generated configuration of this app: constant records, created once at first import and shared.
import { makeEntry } from '../entry.ts';
import type {
  AboutActivityConfig,
  ActivityCard,
  ActivityThemeSpec,
  AppConfig,
  AudioPlayerActivityConfig,
  ColorScheme,
  DashboardActivityConfig,
  DashboardCard,
  DrawerConfig,
  IconDescriptor,
  LinkCard,
  NativeAdCard,
  TextRole,
  TextStyle,
  TextStyles,
  ThemeSpec,
  WebViewActivityConfig,
} from '../types';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const ICON_PACKAGE = 'font_awesome_flutter';

const appColorScheme: ColorScheme = {
  brightness: 'light',
  primary: 0xffad2c6a,
  onPrimary: WHITE,
  primaryVariant: 0xff851f51,
  secondary: 0xff7986cb,
  onSecondary: BLACK,
  secondaryVariant: 0xff3f51b5,
  error: 0xffb00020,
  onError: WHITE,
  background: 0xfff7f6f4,
  onBackground: 0xff134a98,
  surface: 0xfff7eaf1,
  onSurface: BLACK,
};

const roboto = (fontSize: number, color: number): TextStyle => ({
  fontFamily: 'Roboto',
  fontSize,
  fontWeight: 300,
  fontStyle: 'normal',
  color,
});

const typeScale: ReadonlyArray<readonly [TextRole, number, number]> = [
  ['displayLarge', 96, WHITE],
  ['displayMedium', 60, WHITE],
  ['displaySmall', 48, WHITE],
  ['headlineMedium', 34, WHITE],
  ['headlineSmall', 24, BLACK],
  ['titleLarge', 20, WHITE],
  ['titleMedium', 16, 0xff00ffff],
  ['titleSmall', 14, WHITE],
  ['bodyLarge', 16, WHITE],
  ['bodyMedium', 14, WHITE],
  ['bodySmall', 12, WHITE],
  ['labelLarge', 14, WHITE],
  ['labelSmall', 10, WHITE],
];

const generatedTextStyles: TextStyles = Object.fromEntries(
  typeScale.map(([role, size, color]) => [role, roboto(size, color)]),
);

const whiteIcon = { size: 20, color: WHITE, opacity: 1.0 } as const;

export const appTheme: ThemeSpec = {
  colorScheme: appColorScheme,
  textStyles: generatedTextStyles,
  primaryTextStyles: generatedTextStyles,
  iconStyle: whiteIcon,
  primaryIconStyle: whiteIcon,
  appBarStyle: {
    background: 0xffec2f9b,
    iconStyle: whiteIcon,
    actionsIconStyle: whiteIcon,
    titleStyle: roboto(20, WHITE),
    systemOverlay: 'light',
  },
  cardStyle: { color: 0xffb5daea, cornerRadius: 5, borderColor: 0xff0e906c, borderWidth: 1 },
};

const activityTheme: ActivityThemeSpec = { colorScheme: appColorScheme };

const solid = (codePoint: number): IconDescriptor => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: ICON_PACKAGE,
  matchTextDirection: false,
});
const regular = (codePoint: number): IconDescriptor => ({
  codePoint,
  fontFamily: 'FontAwesome5',
  fontPackage: ICON_PACKAGE,
  matchTextDirection: false,
});

export const APP_NAME = 'திருக்குறள் – கடவுள் வாழ்த்து';
const APPLICATION_ID = 'com.example.kadavulvazhthu';
const DEVELOPER_STORE_NAME = 'Thirumurai Digital';
const RATE_MESSAGE =
  'இந்தச் செயலி உங்களுக்குப் பிடித்திருந்தால், ஆப் ஸ்டோரில் ஐந்து நட்சத்திர மதிப்பீடு அளித்து உங்கள் கருத்துகளையும் பதிவு செய்யுங்கள். நன்றி!';

const DASHBOARD_ROUTE = '/dashboard_1675022294_6766cdaec2';

const commonAds = {
  bannerEnabled: true,
  bannerAdKinds: ['adMobBanner'],
  interstitialEnabled: true,
  interstitialAdKinds: ['adMobInterstitial'],
} as const;

export const customPage: WebViewActivityConfig = {
  kindName: 'web_view_activity',
  pageName: 'Web view page',
  route: '/custompage_1675022762_3f974c40a1',
  icon: regular(0xf1c9),
  title: 'About the Thirukkural',
  description: 'திருக்குறள் – ஓர் அறிமுகம்',
  keywords: [],
  navigationMode: 'backButton',
  headerActions: [],
  theme: activityTheme,
  ...commonAds,
  path: 'downloaded_assets/custompage_1675022762_3f974c40a1/index.html',
  flags: [true, true, true, false],
};

export const audioPlayer: AudioPlayerActivityConfig = {
  kindName: 'audio_player_activity',
  pageName: 'Audio player page',
  route: '/audioplayer_1675022714_42c0741ee6',
  icon: solid(0xf001),
  title: 'Listen to Kadavul Vaazhthu',
  description: 'கடவுள் வாழ்த்து – கேட்டு மகிழுங்கள்',
  keywords: ['audio', 'player', 'kadavul-vaazhthu', 'Kadavul Vaazhthu', 'Thiruvalluvar Chorus'],
  navigationMode: 'backButton',
  headerActions: [],
  theme: activityTheme,
  backgroundImage: 'downloaded_assets/audioplayer_1675022714_42c0741ee6/file_1675025872440.jpg',
  ...commonAds,
  trackSource: {
    kind: 'trackList',
    tracks: [
      {
        sourceType: 'assets',
        location: 'downloaded_assets/audioplayer_1675022714_42c0741ee6/file_1675024906399.mp3',
        metadata: { title: 'Kadavul Vaazhthu', artist: 'Thiruvalluvar Chorus' },
      },
    ],
  },
  settings: [false, false, false, false, true, false, true, false, true, false],
};

export const tamilArchive: WebViewActivityConfig = {
  kindName: 'web_view_activity',
  pageName: 'Web view page',
  route: '/htmlarchive_1675022777_9d96030654',
  icon: solid(0xf1c6),
  title: 'Kadavul Vaazhthu – Tamil Lyrics',
  description: 'கடவுள் வாழ்த்து – தமிழ்ப் பாடல் வரிகள்',
  keywords: [],
  navigationMode: 'backButton',
  headerActions: [],
  theme: activityTheme,
  ...commonAds,
  interstitialAdKinds: [],
  path: 'downloaded_assets/htmlarchive_1675022777_9d96030654/index.html',
  flags: [true, true, true, false],
};

export const englishArchive: WebViewActivityConfig = {
  kindName: 'web_view_activity',
  pageName: 'Web view page',
  route: '/htmlarchive_1675023228_ec6d626f33',
  icon: solid(0xf1c6),
  title: 'The Praise of God – English Lyrics',
  description: "G. U. Pope's 1886 English translation of the first chapter",
  keywords: [],
  navigationMode: 'backButton',
  headerActions: [],
  theme: activityTheme,
  ...commonAds,
  path: 'downloaded_assets/htmlarchive_1675023228_ec6d626f33/index.html',
  flags: [true, true, true, false],
};

export const dashboard: DashboardActivityConfig = {
  kindName: 'dashboard_activity',
  pageName: 'Dashboard page',
  route: DASHBOARD_ROUTE,
  icon: solid(0xf00a),
  title: APP_NAME,
  keywords: [],
  navigationMode: 'drawer',
  headerActions: [],
  theme: activityTheme,
  ...commonAds,
  nativeAd: { kinds: ['adMobNative', 'facebookNative', 'startioNative'] },
  cardLinks: [
    { from: DASHBOARD_ROUTE, to: 'dashboardcard_1675028536_4cdddc20c6' },
    { from: customPage.route, to: DASHBOARD_ROUTE },
    { from: audioPlayer.route, to: DASHBOARD_ROUTE },
    { from: tamilArchive.route, to: DASHBOARD_ROUTE },
    { from: englishArchive.route, to: DASHBOARD_ROUTE },
    { from: DASHBOARD_ROUTE, to: 'nativeadcard_1686427014_d6a9b2e6a9' },
    { from: DASHBOARD_ROUTE, to: 'linkcard_1675035128_9414faf903' },
  ],
  columnCount: 4,
  headerHeight: 60.0,
  flags: [false, false, false, false],
};

export const about: AboutActivityConfig = {
  kindName: 'about_activity',
  pageName: 'About page',
  route: '/about',
  icon: solid(0xf129),
  title: 'About',
  keywords: [],
  navigationMode: 'null',
  headerActions: [],
  bannerEnabled: false,
  bannerAdKinds: [],
  interstitialEnabled: false,
  interstitialAdKinds: [],
  developerName: DEVELOPER_STORE_NAME,
  storeUrl: `https://play.google.com/store/apps/details?id=${APPLICATION_ID}`,
  message: RATE_MESSAGE,
  extraList: [],
};

const lato = (fontSize: number, fontWeight: number, color: number): TextStyle => ({
  fontFamily: 'Lato',
  fontSize,
  fontWeight,
  fontStyle: 'normal',
  color,
});

const activityCard = (
  activity: WebViewActivityConfig | AudioPlayerActivityConfig,
  image: string,
): ActivityCard => ({
  kind: 'activity',
  tile: { columns: 4 },
  activity,
  title: activity.title,
  description: activity.description ?? '',
  titleStyle: lato(18, 400, BLACK),
  descriptionStyle: lato(14, 400, BLACK),
  padding: { left: 10, top: 10, right: 10, bottom: 10 },
  image: { asset: image, radius: 30, background: 0x00000000 },
  imageMinWidth: 40.0,
});

const imageCard: DashboardCard = {
  kind: 'dashboard',
  tile: { columns: 4, rows: 2.0 },
  margin: { left: 0, top: 0, right: 0, bottom: 5 },
  shape: { border: { color: 0xffce1091, width: 1, style: 'solid' }, radius: 0 },
  color: 0x00c62d2d,
  image: 'downloaded_assets/dashboardcard_1675028536_4cdddc20c6/file_1675028878709.jpg',
  title: 'DashboardCard',
  titleStyle: lato(0, 700, 0x00fffefe),
  titleBackground: 0x0022b580,
};

const nativeAdCard: NativeAdCard = {
  kind: 'nativeAd',
  dashboard,
  tile: { columns: 4, rows: 4.0 },
  color: 0x03c7d1d4,
  shape: { border: { color: 0xffff1800, width: 1, style: 'solid' }, radius: 5 },
  margin: { left: 10, top: 10, right: 10, bottom: 10 },
};

const linkCard: LinkCard = {
  kind: 'link',
  tile: { columns: 4, rows: 1.0 },
  margin: { left: 5, top: 5, right: 5, bottom: 15 },
  shape: { border: { color: 0xff000000, width: 0, style: 'none' }, radius: 10 },
  color: 0x00b5daea,
  image: 'downloaded_assets/linkcard_1675035128_9414faf903/file_1675035153691.jpg',
  title: 'Link Card',
  titleStyle: lato(0, 700, 0x03e01111),
  titleBackground: 0x00f1f7f5,
  url: `https://play.google.com/store/apps/developer?id=${encodeURIComponent(DEVELOPER_STORE_NAME).replace(/%20/g, '+')}`,
};

const drawerTextStyles: TextStyles = Object.fromEntries(
  typeScale.map(([role, size]) => [role, roboto(size, BLACK)]),
);

const drawer: DrawerConfig = {
  entries: [customPage, audioPlayer, tamilArchive, englishArchive].map((activity) => ({
    activity,
    flags: [true, false] as const,
  })),
  title: 'Home',
  subtitle: '',
  colorScheme: {
    brightness: 'light',
    primary: 0xff206150,
    onPrimary: WHITE,
    primaryVariant: 0xff15473a,
    secondary: 0xff265795,
    onSecondary: BLACK,
    secondaryVariant: 0xff1e4478,
    error: 0xffb00020,
    onError: WHITE,
    background: 0xfff1f7f5,
    onBackground: BLACK,
    surface: 0xffb5daea,
    onSurface: BLACK,
  },
  headerImage: 'downloaded_assets/file_1675025506960.jpg',
  textStyles: drawerTextStyles,
  iconStyle: { size: 20, color: BLACK, opacity: 1.0 },
};

export const appConfig: AppConfig = {
  appName: APP_NAME,
  versionName: '3.0.6',
  versionCode: 1112,
  applicationId: APPLICATION_ID,
  categories: ['books', 'education', 'lifestyle'],
  builderVersion: '2.70.3',
  projectId: '4829173',
  activities: [
    makeEntry(customPage, [
      [
        DASHBOARD_ROUTE,
        activityCard(customPage, 'downloaded_assets/custompage_1675022762_3f974c40a1/file_1675024578869.png'),
      ],
    ]),
    makeEntry(audioPlayer, [
      [
        DASHBOARD_ROUTE,
        activityCard(
          audioPlayer,
          'downloaded_assets/audioplayer_1675022714_42c0741ee6/file_1675023713966.png',
        ),
      ],
    ]),
    makeEntry(tamilArchive, [
      [
        DASHBOARD_ROUTE,
        activityCard(
          tamilArchive,
          'downloaded_assets/htmlarchive_1675022777_9d96030654/file_1675023656299.png',
        ),
      ],
    ]),
    makeEntry(englishArchive, [
      [
        DASHBOARD_ROUTE,
        activityCard(
          englishArchive,
          'downloaded_assets/htmlarchive_1675023228_ec6d626f33/file_1675023688068.png',
        ),
      ],
    ]),
    makeEntry(dashboard, [
      ['dashboardcard_1675028536_4cdddc20c6', imageCard],
      ['nativeadcard_1686427014_d6a9b2e6a9', nativeAdCard],
      ['linkcard_1675035128_9414faf903', linkCard],
    ]),
    makeEntry(about),
  ],
  theme: appTheme,
  drawer,
  interstitialAdUnits: [{ adUnitId: 'ca-app-pub-3940256099942544/1033173712' }],
  bannerAdUnits: [{ adUnitId: 'ca-app-pub-3940256099942544/6300978111' }],
  nativeAdUnits: [{ adUnitId: 'ca-app-pub-3940256099942544/2247696110' }],
  interstitialIntervalMs: 180000,
  initialRoute: DASHBOARD_ROUTE,
  eventServer: {
    baseUrl: 'https://events.example.com',
    appKey: '3f2b8c1e-9a47-4d6b-8e21-5c7f0a9d4b36',
    signingKey: '9f3a6c1d',
    enabled: true,
  },
  flurryAndroidKey: 'QX7R2M9KD4TZP8WN3HBV',
  flurryIosKey: 'LJ5C8F2YR7N4QK9TXW6M',
  rateApp: {
    enabled: true,
    minimumDays: 3,
    remindDays: 7,
    storeId: APPLICATION_ID,
    message: RATE_MESSAGE,
  },
  crashReport: {
    userId: '4829173',
    dsn: 'https://5f0c3a9e2b7d4e61a8c9f01b2d3e4a5c@o4505123.ingest.sentry.io/4505123456789012',
  },
  environment: 'production',
};
