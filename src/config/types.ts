// Record types of the generated configuration. Every record is created once, never changes, and
// compares by value (see `sameRecord`). Colours are 32-bit ARGB numbers.

export type Argb = number;

// ---------------------------------------------------------------------------------------------
// Theme records

export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryVariant: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly color: Argb;
}

/** The 2018 Material type-scale roles that the builder generates. */
export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelSmall';

export type TextStyles = Readonly<Partial<Record<TextRole, TextStyle>>>;

export interface IconStyle {
  readonly size: number;
  readonly color: Argb;
  readonly opacity: number;
}

export interface AppBarStyle {
  readonly background: Argb;
  readonly iconStyle: IconStyle;
  readonly actionsIconStyle: IconStyle;
  readonly titleStyle: TextStyle;
  /** "light": light status-bar icons on a dark bar. */
  readonly systemOverlay: 'light' | 'dark';
}

export interface CardStyle {
  readonly color: Argb;
  readonly cornerRadius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

/** The generated description of a theme; app/theme turns it into the toolkit's theme. */
export interface ThemeSpec {
  readonly colorScheme: ColorScheme;
  readonly textStyles: TextStyles;
  readonly primaryTextStyles: TextStyles;
  readonly iconStyle: IconStyle;
  readonly primaryIconStyle: IconStyle;
  readonly appBarStyle: AppBarStyle;
  readonly cardStyle: CardStyle;
}

/** An activity's own theme: the app theme re-derived from this colour scheme. */
export interface ActivityThemeSpec {
  readonly colorScheme: ColorScheme;
}

// ---------------------------------------------------------------------------------------------
// Activities

export interface IconDescriptor {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5' | 'FontAwesome5_Solid' | 'MaterialIcons';
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

/** An action of an activity header, drawn as a button or as an overflow-menu entry. */
export type HeaderAction =
  | { readonly kind: 'about' }
  | { readonly kind: 'link'; readonly label: string; readonly icon: IconDescriptor; readonly url: string };

export interface NativeAdConfig {
  readonly kinds: readonly string[];
}

export type NavigationMode = 'drawer' | 'none' | 'backButton' | 'null' | (string & {});

interface ActivityConfigBase {
  readonly route: string;
  readonly icon: IconDescriptor;
  readonly title: string;
  readonly description?: string;
  readonly keywords: readonly string[];
  readonly navigationMode: NavigationMode;
  readonly headerActions: readonly HeaderAction[];
  readonly theme?: ActivityThemeSpec;
  readonly backgroundImage?: string;
  readonly bannerEnabled: boolean;
  readonly bannerAdKinds: readonly string[];
  readonly interstitialEnabled: boolean;
  readonly interstitialAdKinds: readonly string[];
  readonly nativeAd?: NativeAdConfig;
}

export interface NavigationLink {
  readonly from: string;
  readonly to: string;
}

export interface DashboardActivityConfig extends ActivityConfigBase {
  readonly kindName: 'dashboard_activity';
  readonly pageName: 'Dashboard page';
  readonly cardLinks: readonly NavigationLink[];
  readonly columnCount: number;
  readonly headerHeight: number;
  readonly flags: readonly [boolean, boolean, boolean, boolean];
}

export interface WebViewActivityConfig extends ActivityConfigBase {
  readonly kindName: 'web_view_activity';
  readonly pageName: 'Web view page';
  readonly path: string;
  readonly flags: readonly [boolean, boolean, boolean, boolean];
}

export interface AboutActivityConfig extends ActivityConfigBase {
  readonly kindName: 'about_activity';
  readonly pageName: 'About page';
  readonly developerName: string;
  readonly storeUrl: string;
  readonly message: string;
  readonly extraList: readonly unknown[];
  /** Shows the language section under the message (off in the generated app). */
  readonly showLanguageSection?: boolean;
}

export type AudioSourceType = 'assets' | 'url';

export interface TrackMetadata {
  readonly title: string;
  readonly artist?: string;
}

export interface AudioTrack {
  readonly sourceType: AudioSourceType;
  readonly location: string;
  readonly metadata: TrackMetadata;
}

export interface TrackListSource {
  readonly kind: 'trackList';
  readonly tracks: readonly AudioTrack[];
}

export type TrackSource = TrackListSource;

export interface AudioPlayerActivityConfig extends ActivityConfigBase {
  readonly kindName: 'audio_player_activity';
  readonly pageName: 'Audio player page';
  readonly trackSource: TrackSource;
  readonly settings: readonly boolean[];
}

export type ActivityConfig =
  DashboardActivityConfig | WebViewActivityConfig | AboutActivityConfig | AudioPlayerActivityConfig;

export type ActivityKind = ActivityConfig['kindName'];

/** The name of each configuration type, as reported in "v3-navigation". */
export const configTypeName: Readonly<Record<ActivityKind, string>> = {
  dashboard_activity: 'DashboardActivityConfig',
  web_view_activity: 'WebViewActivityConfig',
  audio_player_activity: 'AudioPlayerActivityConfig',
  about_activity: 'AboutActivityConfig',
};

// ---------------------------------------------------------------------------------------------
// Dashboard cards

export interface CardTile {
  readonly columns: number;
  readonly rows?: number;
}

export interface BorderSide {
  readonly color: Argb;
  readonly width: number;
  readonly style: 'solid' | 'none';
}

export interface CardShape {
  readonly border: BorderSide;
  readonly radius: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ActivityCard {
  readonly kind: 'activity';
  readonly tile: CardTile;
  readonly activity: ActivityConfig;
  readonly title: string;
  readonly description: string;
  readonly titleStyle: TextStyle;
  readonly descriptionStyle: TextStyle;
  readonly padding: EdgeInsets;
  readonly image: { readonly asset: string; readonly radius: number; readonly background: Argb };
  readonly imageMinWidth: number;
}

export interface DashboardCard {
  readonly kind: 'dashboard' | 'link';
  readonly tile: CardTile;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly color: Argb;
  readonly image: string;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly titleBackground: Argb;
}

export interface LinkCard extends DashboardCard {
  readonly kind: 'link';
  readonly url: string;
}

export interface NativeAdCard {
  readonly kind: 'nativeAd';
  readonly dashboard: DashboardActivityConfig;
  readonly tile: CardTile;
  readonly color: Argb;
  readonly shape: CardShape;
  readonly margin: EdgeInsets;
}

export type Card = ActivityCard | DashboardCard | LinkCard | NativeAdCard;

// ---------------------------------------------------------------------------------------------
// Entries and the root record

export interface ActivityEntry {
  readonly config: ActivityConfig;
  readonly dashboardCards: ReadonlyMap<string, Card>;
  cardFor(key: string): Card | undefined;
}

export interface DrawerEntry {
  readonly activity: ActivityConfig;
  readonly flags: readonly [boolean, boolean];
}

export interface DrawerConfig {
  readonly entries: readonly DrawerEntry[];
  readonly title: string;
  readonly subtitle: string;
  readonly colorScheme: ColorScheme;
  readonly headerImage: string;
  readonly textStyles: TextStyles;
  readonly iconStyle: IconStyle;
}

export interface InterstitialAdUnitConfig {
  readonly adUnitId: string;
}
export interface BannerAdUnitConfig {
  readonly adUnitId: string;
}
export interface NativeAdUnitConfig {
  readonly adUnitId: string;
}

export interface EventServerConfig {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface RateAppConfig {
  readonly enabled: boolean;
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface CrashReportConfig {
  readonly userId: string;
  readonly dsn: string;
}

export interface AppConfig {
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly projectId: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: ThemeSpec;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialAdUnitConfig[];
  readonly bannerAdUnits: readonly BannerAdUnitConfig[];
  readonly nativeAdUnits: readonly NativeAdUnitConfig[];
  readonly interstitialIntervalMs: number;
  readonly initialRoute: string;
  readonly eventServer: EventServerConfig;
  readonly flurryAndroidKey: string;
  readonly flurryIosKey: string;
  readonly rateApp: RateAppConfig;
  readonly crashReport: CrashReportConfig;
  readonly environment: string;
  /**
   * Store categories of the app (the web app manifest's, e.g. "books", "music"); optional, the
   * install sheet and the store then show none.
   */
  readonly categories?: readonly string[];
}
