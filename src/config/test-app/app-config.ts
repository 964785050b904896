// A small second configuration that exercises what the generated app does not: four header
// actions, navigation mode "none", an empty dashboard, several tracks with a broken one, an about
// page with a background image and the language section.
import { appTheme as generatedTheme } from '../generated/app-config.ts';
import { makeEntry } from '../entry.ts';
import type {
  AboutActivityConfig,
  ActivityCard,
  AppConfig,
  AudioPlayerActivityConfig,
  DashboardActivityConfig,
  HeaderAction,
  IconDescriptor,
  LinkCard,
  NativeAdCard,
  TextStyle,
  ThemeSpec,
  WebViewActivityConfig,
} from '../types';

const BLACK = 0xff000000;
const solid = (codePoint: number): IconDescriptor => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: 'font_awesome_flutter',
  matchTextDirection: false,
});

const theme: ThemeSpec = {
  ...generatedTheme,
  appBarStyle: { ...generatedTheme.appBarStyle, background: 0xff3f51b5 },
};

const fourActions: readonly HeaderAction[] = [
  { kind: 'link', label: 'Share', icon: solid(0xf1e0), url: 'https://example.com/share' },
  { kind: 'link', label: 'Help', icon: solid(0xf128), url: 'https://example.com/help' },
  { kind: 'link', label: 'Website', icon: solid(0xf0ac), url: 'https://example.com/' },
  { kind: 'link', label: 'Email us', icon: solid(0xf0e0), url: 'mailto:hello@example.com' },
];

const ads = {
  bannerEnabled: true,
  bannerAdKinds: ['adMobBanner'],
  interstitialEnabled: true,
  interstitialAdKinds: ['adMobInterstitial'],
} as const;

const HOME = '/dashboard_1700000000_aaaaaaaaa1';

export const emptyDashboard: DashboardActivityConfig = {
  kindName: 'dashboard_activity',
  pageName: 'Dashboard page',
  route: '/dashboard_1700000000_aaaaaaaaa2',
  icon: solid(0xf00a),
  title: 'Empty dashboard',
  description: 'A dashboard without cards',
  keywords: [],
  navigationMode: 'none',
  headerActions: [],
  ...ads,
  cardLinks: [],
  columnCount: 4,
  headerHeight: 60,
  flags: [false, false, false, false],
};

export const playlist: AudioPlayerActivityConfig = {
  kindName: 'audio_player_activity',
  pageName: 'Audio player page',
  route: '/audioplayer_1700000000_aaaaaaaaa3',
  icon: solid(0xf001),
  title: 'Three tracks',
  description: 'The first one is broken',
  keywords: ['audio', 'player'],
  navigationMode: 'backButton',
  headerActions: [],
  ...ads,
  trackSource: {
    kind: 'trackList',
    tracks: [
      {
        sourceType: 'assets',
        location: 'downloaded_assets/audioplayer_1700000000_aaaaaaaaa3/file_1700000000001.mp3',
        metadata: { title: 'Broken track', artist: 'Nobody' },
      },
      {
        sourceType: 'assets',
        location: ' downloaded_assets/audioplayer_1700000000_aaaaaaaaa3/file_1700000000002.mp3 ',
        metadata: { title: 'Second track', artist: 'Test Voice' },
      },
      {
        sourceType: 'assets',
        location: 'downloaded_assets/audioplayer_1700000000_aaaaaaaaa3/file_1700000000003.mp3',
        metadata: { title: 'Third track' },
      },
    ],
  },
  settings: [false, false, false, false, true, false, true, false, true, false],
};

export const actionsPage: WebViewActivityConfig = {
  kindName: 'web_view_activity',
  pageName: 'Web view page',
  route: '/custompage_1700000000_aaaaaaaaa4',
  icon: solid(0xf1c9),
  title: 'Four actions',
  description: 'A page with four header actions',
  keywords: [],
  navigationMode: 'backButton',
  headerActions: fourActions,
  ...ads,
  path: 'downloaded_assets/custompage_1675022762_3f974c40a1/index.html',
  flags: [true, true, true, false],
};

export const home: DashboardActivityConfig = {
  kindName: 'dashboard_activity',
  pageName: 'Dashboard page',
  route: HOME,
  icon: solid(0xf00a),
  title: 'Test home',
  keywords: [],
  navigationMode: 'drawer',
  headerActions: fourActions,
  ...ads,
  nativeAd: { kinds: ['adMobNative'] },
  cardLinks: [
    { from: emptyDashboard.route, to: HOME },
    { from: playlist.route, to: HOME },
    { from: actionsPage.route, to: HOME },
    { from: HOME, to: 'nativeadcard_1700000000_aaaaaaaaa5' },
    { from: HOME, to: 'linkcard_1700000000_aaaaaaaaa6' },
  ],
  columnCount: 4,
  headerHeight: 60,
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
  backgroundImage: 'downloaded_assets/file_1700000000100.jpg',
  bannerEnabled: false,
  bannerAdKinds: [],
  interstitialEnabled: false,
  interstitialAdKinds: [],
  developerName: 'Test Developer',
  storeUrl: 'https://play.google.com/store/apps/details?id=com.example.runtimetest',
  message: 'Thank you for testing.',
  extraList: [],
  showLanguageSection: true,
};

const lato = (fontSize: number): TextStyle => ({
  fontFamily: 'Lato',
  fontSize,
  fontWeight: 400,
  fontStyle: 'normal',
  color: BLACK,
});
const card = (activity: ActivityCard['activity'], image: string): ActivityCard => ({
  kind: 'activity',
  tile: { columns: 4 },
  activity,
  title: activity.title,
  description: activity.description ?? '',
  titleStyle: lato(18),
  descriptionStyle: lato(14),
  padding: { left: 10, top: 10, right: 10, bottom: 10 },
  image: { asset: image, radius: 30, background: 0 },
  imageMinWidth: 40,
});

const nativeCard: NativeAdCard = {
  kind: 'nativeAd',
  dashboard: home,
  tile: { columns: 4, rows: 4 },
  color: 0x03c7d1d4,
  shape: { border: { color: 0xffff1800, width: 1, style: 'solid' }, radius: 5 },
  margin: { left: 10, top: 10, right: 10, bottom: 10 },
};

const linkCard: LinkCard = {
  kind: 'link',
  tile: { columns: 4, rows: 1 },
  margin: { left: 5, top: 5, right: 5, bottom: 15 },
  shape: { border: { color: BLACK, width: 0, style: 'none' }, radius: 10 },
  color: 0x00b5daea,
  image: 'downloaded_assets/linkcard_1675035128_9414faf903/file_1675035153691.jpg',
  title: 'Link Card',
  titleStyle: { fontFamily: 'Lato', fontSize: 0, fontWeight: 700, fontStyle: 'normal', color: 0x03e01111 },
  titleBackground: 0x00f1f7f5,
  url: 'https://play.google.com/store/apps/developer?id=Test+Developer',
};

const icon = 'downloaded_assets/audioplayer_1675022714_42c0741ee6/file_1675023713966.png';

export const appConfig: AppConfig = {
  appName: 'Runtime test app',
  versionName: '1.0.0',
  versionCode: 1,
  applicationId: 'com.example.runtimetest',
  builderVersion: '2.70.3',
  projectId: '1000001',
  activities: [
    makeEntry(home, [
      ['nativeadcard_1700000000_aaaaaaaaa5', nativeCard],
      ['linkcard_1700000000_aaaaaaaaa6', linkCard],
    ]),
    makeEntry(emptyDashboard, [[HOME, card(emptyDashboard, icon)]]),
    makeEntry(playlist, [[HOME, card(playlist, icon)]]),
    makeEntry(actionsPage, [[HOME, card(actionsPage, icon)]]),
    makeEntry(about),
  ],
  theme,
  drawer: {
    entries: [playlist, actionsPage, emptyDashboard].map((activity) => ({
      activity,
      flags: [true, false] as const,
    })),
    title: 'Test drawer',
    subtitle: 'Three entries',
    colorScheme: generatedTheme.colorScheme,
    headerImage: 'downloaded_assets/file_1675025506960.jpg',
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
    appKey: '00000000-0000-4000-8000-000000000001',
    signingKey: '0badc0de',
    enabled: true,
  },
  flurryAndroidKey: 'TESTTESTTESTTESTTEST',
  flurryIosKey: 'TESTTESTTESTTESTTES2',
  rateApp: {
    enabled: true,
    minimumDays: 3,
    remindDays: 7,
    storeId: 'com.example.runtimetest',
    message: 'Do you like it?',
  },
  crashReport: { userId: '1000001', dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/1' },
  environment: 'production',
};
