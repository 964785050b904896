// Record types of the configuration. Their fields come from the one definition of the document
// (schema.ts, read here as types only); what the runtime adds to the document is written here:
// references resolved to the records they name, entries with their card lookup, and each kind's
// page label. Every record is created once, never changes, and compares by value (see
// `sameRecord`). Colours are 32-bit ARGB numbers.
import type { Static, TSchema } from '@sinclair/typebox';
import type * as Schema from './schema.ts';
import type { TEXT_ROLES } from './text-roles.ts';

/** A record of the document as the runtime holds it: read-only all the way down. */
type Frozen<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends object
    ? { readonly [K in keyof T]: Frozen<T[K]> }
    : T;
type Record_<S extends TSchema> = Frozen<Static<S>>;

export type Argb = number;

// ---------------------------------------------------------------------------------------------
// Theme records

export type ColorScheme = Record_<typeof Schema.ColorScheme>;
export type TextStyle = Record_<typeof Schema.TextStyle>;
/** The 2018 Material type-scale roles that the builder generates. */
export type TextRole = (typeof TEXT_ROLES)[number];
export type TextStyles = Record_<typeof Schema.TextStyles>;
export type IconStyle = Record_<typeof Schema.IconStyle>;
export type AppBarStyle = Record_<typeof Schema.AppBarStyle>;
export type CardStyle = Record_<typeof Schema.CardStyle>;
/** The generated description of a theme; app/theme turns it into the toolkit's theme. */
export type ThemeSpec = Record_<typeof Schema.ThemeSpec>;
/** An activity's own theme: the app theme re-derived from this colour scheme. */
export type ActivityThemeSpec = Record_<typeof Schema.ActivityThemeSpec>;

// ---------------------------------------------------------------------------------------------
// Activities

export type IconDescriptor = Record_<typeof Schema.IconDescriptor>;
/** An action of an activity header, drawn as a button or as an overflow-menu entry. */
export type HeaderAction = Record_<typeof Schema.HeaderAction>;
export type NativeAdConfig = Record_<typeof Schema.NativeAdConfig>;
export type NavigationMode = 'drawer' | 'none' | 'backButton' | 'null' | (string & {});
export type NavigationLink = Record_<typeof Schema.NavigationLink>;

/** The page label of each kind: the accessibility label of the activity's page. */
export const PAGE_NAMES = {
  dashboard_activity: 'Dashboard page',
  web_view_activity: 'Web view page',
  about_activity: 'About page',
  audio_player_activity: 'Audio player page',
} as const;

type WithPageName<C extends { readonly kindName: keyof typeof PAGE_NAMES }> = C & {
  readonly pageName: (typeof PAGE_NAMES)[C['kindName']];
};

export type DashboardActivityConfig = WithPageName<Record_<typeof Schema.DashboardActivityConfig>>;
export type WebViewActivityConfig = WithPageName<Record_<typeof Schema.WebViewActivityConfig>>;
export type AboutActivityConfig = WithPageName<Record_<typeof Schema.AboutActivityConfig>>;
export type AudioSourceType = AudioTrack['sourceType'];
export type TrackMetadata = AudioTrack['metadata'];
export type AudioTrack = Record_<typeof Schema.AudioTrack>;
export type TrackListSource = Record_<typeof Schema.TrackListSource>;
export type TrackSource = TrackListSource;
export type AudioPlayerActivityConfig = WithPageName<Record_<typeof Schema.AudioPlayerActivityConfig>>;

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

export type CardTile = Record_<typeof Schema.CardTile>;
export type BorderSide = Record_<typeof Schema.BorderSide>;
export type CardShape = Record_<typeof Schema.CardShape>;
export type EdgeInsets = Record_<typeof Schema.EdgeInsets>;

/** In the document the card names no activity: it shows the activity of the entry that stores it. */
export type ActivityCard = Record_<typeof Schema.ActivityCard> & { readonly activity: ActivityConfig };
export type DashboardCard = Record_<typeof Schema.DashboardCard> | LinkCard;
export type LinkCard = Record_<typeof Schema.LinkCard>;
/** In the document it names no dashboard: it sits on the dashboard whose entry stores it. */
export type NativeAdCard = Record_<typeof Schema.NativeAdCard> & {
  readonly dashboard: DashboardActivityConfig;
};

export type Card = ActivityCard | DashboardCard | LinkCard | NativeAdCard;

// ---------------------------------------------------------------------------------------------
// Entries and the root record

export interface ActivityEntry {
  readonly config: ActivityConfig;
  readonly dashboardCards: ReadonlyMap<string, Card>;
  cardFor(key: string): Card | undefined;
}

/** In the document an entry names its activity by route. */
export type DrawerEntry = Omit<Record_<typeof Schema.DrawerEntry>, 'activity'> & {
  readonly activity: ActivityConfig;
};

export type DrawerConfig = Omit<Record_<typeof Schema.DrawerConfig>, 'entries'> & {
  readonly entries: readonly DrawerEntry[];
};

type AdUnit = Record_<typeof Schema.AppJson>['interstitialAdUnits'][number];
export type InterstitialAdUnitConfig = AdUnit;
export type BannerAdUnitConfig = AdUnit;
export type NativeAdUnitConfig = AdUnit;

export type EventServerConfig = Record_<typeof Schema.EventServerConfig>;
export type RateAppConfig = Record_<typeof Schema.RateAppConfig>;
export type CrashReportConfig = Record_<typeof Schema.CrashReportConfig>;

/** The configuration document (`app.json`) as it is written. */
export type AppJson = Static<typeof Schema.AppJson>;

export type AppConfig = Omit<Record_<typeof Schema.AppJson>, '$schema' | 'activities' | 'drawer'> & {
  readonly activities: readonly ActivityEntry[];
  readonly drawer: DrawerConfig;
};
