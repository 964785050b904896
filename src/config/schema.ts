// The one definition of an app's configuration document (`app.json` of its folder). The build
// validates a folder against it (tools/config) and writes it out as the published JSON Schema
// (schema/app.schema.json); the runtime's record types (types.ts) are derived from it as types
// only, so the validator never reaches the app's bundle.
import { Type, type TSchema } from '@sinclair/typebox';
import { TEXT_ROLES } from './text-roles.ts';

const closed = { additionalProperties: false } as const;

const Text = (description?: string) => Type.String(description ? { description } : {});
const NonEmpty = (description?: string) =>
  Type.String({ minLength: 1, ...(description ? { description } : {}) });
const Count = (description?: string) => Type.Integer({ minimum: 0, ...(description ? { description } : {}) });
const Size = (description?: string) => Type.Number({ minimum: 0, ...(description ? { description } : {}) });
const Flag = (description?: string) => Type.Boolean(description ? { description } : {});
const Enum = <const T extends string>(values: readonly T[], description?: string) =>
  Type.Union(
    values.map((value) => Type.Literal(value)),
    description ? { description } : {},
  );

export const Argb = Type.Integer({
  minimum: 0,
  maximum: 0xffffffff,
  title: 'ARGB colour',
  description: 'A 32-bit colour 0xAARRGGBB written as an integer, e.g. 4294967295 for opaque white.',
});

/** A file of the configuration folder, relative to it (e.g. "downloaded_assets/file_1.jpg"). */
export const AssetPath = Type.String({
  minLength: 1,
  title: 'packed file',
  description:
    'A file of the configuration folder, relative to it, e.g. "downloaded_assets/<id>/index.html".',
});
export const Url = Type.String({
  minLength: 1,
  title: 'URL',
  description: 'An absolute URL with its scheme.',
});
export const Route = Type.String({
  pattern: '^/',
  title: 'route',
  description: 'An activity\'s route: "/" and its id, or "/about".',
});

// ---------------------------------------------------------------------------------------------
// Theme records

export const ColorScheme = Type.Object(
  {
    brightness: Enum(['light', 'dark']),
    primary: Argb,
    onPrimary: Argb,
    primaryVariant: Argb,
    secondary: Argb,
    onSecondary: Argb,
    secondaryVariant: Argb,
    error: Argb,
    onError: Argb,
    background: Argb,
    onBackground: Argb,
    surface: Argb,
    onSurface: Argb,
  },
  closed,
);

export const TextStyle = Type.Object(
  {
    fontFamily: NonEmpty(
      'A family the build can host: a font package it knows (Roboto, Lato, Noto Sans Tamil) or files in fonts/ of the folder.',
    ),
    fontSize: Size('Logical pixels.'),
    fontWeight: Type.Integer({ minimum: 1, maximum: 1000 }),
    fontStyle: Enum(['normal', 'italic']),
    color: Argb,
  },
  closed,
);

export { TEXT_ROLES };

export const TextStyles = Type.Partial(
  Type.Object(
    Object.fromEntries(TEXT_ROLES.map((role) => [role, TextStyle])) as Record<
      (typeof TEXT_ROLES)[number],
      typeof TextStyle
    >,
  ),
  closed,
);

export const IconStyle = Type.Object(
  { size: Size(), color: Argb, opacity: Type.Number({ minimum: 0, maximum: 1 }) },
  closed,
);

export const AppBarStyle = Type.Object(
  {
    background: Argb,
    iconStyle: IconStyle,
    actionsIconStyle: IconStyle,
    titleStyle: TextStyle,
    systemOverlay: Enum(['light', 'dark'], '"light": light status-bar icons on a dark bar.'),
  },
  closed,
);

export const CardStyle = Type.Object(
  { color: Argb, cornerRadius: Size(), borderColor: Argb, borderWidth: Size() },
  closed,
);

export const ThemeSpec = Type.Object(
  {
    colorScheme: ColorScheme,
    textStyles: TextStyles,
    primaryTextStyles: TextStyles,
    iconStyle: IconStyle,
    primaryIconStyle: IconStyle,
    appBarStyle: AppBarStyle,
    cardStyle: CardStyle,
  },
  closed,
);

export const ActivityThemeSpec = Type.Object({ colorScheme: ColorScheme }, closed);

// ---------------------------------------------------------------------------------------------
// Activities

export const IconDescriptor = Type.Object(
  {
    codePoint: Type.Integer({ minimum: 0, maximum: 0x10ffff, description: "The glyph's code point." }),
    fontFamily: Enum(['FontAwesome5', 'FontAwesome5_Solid', 'MaterialIcons']),
    fontPackage: Text(),
    matchTextDirection: Flag('Mirrored in right-to-left text.'),
  },
  closed,
);

export const AboutHeaderAction = Type.Object({ kind: Type.Literal('about') }, closed);
export const LinkHeaderAction = Type.Object(
  { kind: Type.Literal('link'), label: NonEmpty(), icon: IconDescriptor, url: Url },
  closed,
);
export const HeaderAction = Type.Union([AboutHeaderAction, LinkHeaderAction]);

export const NativeAdConfig = Type.Object({ kinds: Type.Array(Text()) }, closed);

const activityFields = {
  route: Route,
  icon: IconDescriptor,
  title: Text(),
  description: Type.Optional(Text()),
  keywords: Type.Array(Text()),
  navigationMode: Text(
    '"drawer" (drawer button and the app drawer), "none" (no leading button); any other value gives the back button.',
  ),
  headerActions: Type.Array(HeaderAction),
  theme: Type.Optional(ActivityThemeSpec),
  backgroundImage: Type.Optional(AssetPath),
  bannerEnabled: Flag(),
  bannerAdKinds: Type.Array(Text()),
  interstitialEnabled: Flag(),
  interstitialAdKinds: Type.Array(Text()),
  nativeAd: Type.Optional(NativeAdConfig),
};

const FourFlags = Type.Tuple([Type.Boolean(), Type.Boolean(), Type.Boolean(), Type.Boolean()]);

export const NavigationLink = Type.Object(
  {
    from: Type.String({ description: 'The route of the entry that stores the card.' }),
    to: Type.String({ description: "The key of the card in that entry's dashboardCards." }),
  },
  closed,
);

export const DashboardActivityConfig = Type.Object(
  {
    kindName: Type.Literal('dashboard_activity'),
    ...activityFields,
    cardLinks: Type.Array(NavigationLink, { description: "The dashboard's cards, in display order." }),
    columnCount: Type.Integer({ minimum: 1 }),
    headerHeight: Size(),
    flags: FourFlags,
  },
  closed,
);

export const WebViewActivityConfig = Type.Object(
  { kindName: Type.Literal('web_view_activity'), ...activityFields, path: AssetPath, flags: FourFlags },
  closed,
);

export const AboutActivityConfig = Type.Object(
  {
    kindName: Type.Literal('about_activity'),
    ...activityFields,
    developerName: Text(),
    storeUrl: Url,
    message: Text(),
    extraList: Type.Array(Type.Unknown()),
    showLanguageSection: Type.Optional(Flag('Shows the language section under the message.')),
  },
  closed,
);

export const AudioTrack = Type.Object(
  {
    sourceType: Enum(['assets', 'url']),
    location: NonEmpty('A packed file ("assets") or an absolute URL ("url").'),
    metadata: Type.Object({ title: Text(), artist: Type.Optional(Text()) }, closed),
  },
  closed,
);

export const TrackListSource = Type.Object(
  { kind: Type.Literal('trackList'), tracks: Type.Array(AudioTrack) },
  closed,
);

export const AudioPlayerActivityConfig = Type.Object(
  {
    kindName: Type.Literal('audio_player_activity'),
    ...activityFields,
    trackSource: TrackListSource,
    settings: Type.Array(Type.Boolean()),
  },
  closed,
);

export const ActivityConfig = Type.Union([
  DashboardActivityConfig,
  WebViewActivityConfig,
  AboutActivityConfig,
  AudioPlayerActivityConfig,
]);

// ---------------------------------------------------------------------------------------------
// Dashboard cards

export const CardTile = Type.Object(
  { columns: Type.Integer({ minimum: 1 }), rows: Type.Optional(Size()) },
  closed,
);
export const BorderSide = Type.Object({ color: Argb, width: Size(), style: Enum(['solid', 'none']) }, closed);
export const CardShape = Type.Object({ border: BorderSide, radius: Size() }, closed);
export const EdgeInsets = Type.Object({ left: Size(), top: Size(), right: Size(), bottom: Size() }, closed);

/** The card that shows its entry's own activity on the dashboard whose route keys it. */
export const ActivityCard = Type.Object(
  {
    kind: Type.Literal('activity'),
    tile: CardTile,
    title: Text(),
    description: Text(),
    titleStyle: TextStyle,
    descriptionStyle: TextStyle,
    padding: EdgeInsets,
    image: Type.Object({ asset: AssetPath, radius: Size(), background: Argb }, closed),
    imageMinWidth: Size(),
  },
  closed,
);

const dashboardCardFields = {
  tile: CardTile,
  margin: EdgeInsets,
  shape: CardShape,
  color: Argb,
  image: AssetPath,
  title: Text(),
  titleStyle: TextStyle,
  titleBackground: Argb,
};
export const DashboardCard = Type.Object({ kind: Type.Literal('dashboard'), ...dashboardCardFields }, closed);
export const LinkCard = Type.Object({ kind: Type.Literal('link'), ...dashboardCardFields, url: Url }, closed);

/** A native ad on the dashboard whose entry stores it. */
export const NativeAdCard = Type.Object(
  { kind: Type.Literal('nativeAd'), tile: CardTile, color: Argb, shape: CardShape, margin: EdgeInsets },
  closed,
);

export const Card = Type.Union([ActivityCard, DashboardCard, LinkCard, NativeAdCard]);

// ---------------------------------------------------------------------------------------------
// Entries and the root record

export const ActivityEntry = Type.Object(
  {
    config: ActivityConfig,
    dashboardCards: Type.Record(Type.String(), Card, {
      description:
        'Cards by key: an activity stores its card under the route of the dashboard that shows it; a dashboard stores its own cards under their ids.',
    }),
  },
  closed,
);

export const DrawerEntry = Type.Object(
  {
    activity: Type.String({ description: 'The route of the activity the entry opens.' }),
    flags: Type.Tuple([Type.Boolean(), Type.Boolean()]),
  },
  closed,
);

export const DrawerConfig = Type.Object(
  {
    entries: Type.Array(DrawerEntry),
    title: Text(),
    subtitle: Text(),
    colorScheme: ColorScheme,
    headerImage: AssetPath,
    textStyles: TextStyles,
    iconStyle: IconStyle,
  },
  closed,
);

const AdUnit = Type.Object(
  {
    adUnitId: Type.String({
      pattern: '^ca-app-pub-[0-9]{16}/[0-9]{10}$',
      description: 'An AdMob ad unit id: "ca-app-pub-", 16 digits, "/", 10 digits.',
    }),
  },
  closed,
);

export const EventServerConfig = Type.Object(
  {
    baseUrl: Url,
    appKey: Type.String({
      pattern: '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$',
      description: 'A UUID.',
    }),
    signingKey: Type.String({ pattern: '^[0-9a-fA-F]{8}$', description: '8 hexadecimal digits.' }),
    enabled: Flag(),
  },
  closed,
);

export const RateAppConfig = Type.Object(
  { enabled: Flag(), minimumDays: Count(), remindDays: Count(), storeId: Text(), message: Text() },
  closed,
);

export const CrashReportConfig = Type.Object({ userId: Text(), dsn: Url }, closed);

export const AppJson = Type.Object(
  {
    $schema: Type.Optional(Type.String({ description: 'The schema an editor checks this document with.' })),
    appName: NonEmpty("The app's display name."),
    versionName: NonEmpty(),
    versionCode: Count(),
    applicationId: NonEmpty('A reverse-domain package name.'),
    categories: Type.Optional(
      Type.Array(Type.String(), {
        description:
          'Store categories of the app (the web app manifest\'s, e.g. "books", "music"); absent, the install sheet and the store show none.',
      }),
    ),
    builderVersion: Text(),
    projectId: Type.String({ pattern: '^[0-9]+$', description: 'Decimal digits.' }),
    activities: Type.Array(ActivityEntry, { minItems: 1 }),
    theme: ThemeSpec,
    drawer: DrawerConfig,
    interstitialAdUnits: Type.Array(AdUnit),
    bannerAdUnits: Type.Array(AdUnit),
    nativeAdUnits: Type.Array(AdUnit),
    interstitialIntervalMs: Count('Least time between two interstitial ads, in milliseconds.'),
    initialRoute: Type.String({ description: "The route shown at start: an activity's route." }),
    eventServer: EventServerConfig,
    flurryAndroidKey: Text(),
    flurryIosKey: Text(),
    rateApp: RateAppConfig,
    crashReport: CrashReportConfig,
    environment: Text(),
  },
  {
    ...closed,
    title: 'App configuration',
    description: "An app's configuration: app.json at the root of its folder.",
  },
);

/** The records the published schema names once under `$defs` and refers to wherever they recur. */
const NAMED: Readonly<Record<string, TSchema>> = {
  Argb,
  AssetPath,
  Url,
  ColorScheme,
  TextStyle,
  TextStyles,
  IconStyle,
  ThemeSpec,
  IconDescriptor,
  HeaderAction,
  CardTile,
  CardShape,
  EdgeInsets,
  ActivityConfig,
  Card,
};

/** The document as published (the file an editor and the builder's generator read). */
export function publishedSchema(): Record<string, unknown> {
  const plain = (schema: unknown): unknown => JSON.parse(JSON.stringify(schema));
  const names = new Map(Object.entries(NAMED).map(([name, schema]) => [JSON.stringify(schema), name]));
  const defs: Record<string, unknown> = {};
  const refer = (node: unknown, top = false): unknown => {
    if (typeof node !== 'object' || node === null) return node;
    const name = top ? undefined : names.get(JSON.stringify(node));
    if (name) {
      defs[name] ??= refer(node, true);
      return { $ref: `#/$defs/${name}` };
    }
    if (Array.isArray(node)) return node.map((child) => refer(child));
    return Object.fromEntries(Object.entries(node).map(([key, child]) => [key, refer(child)]));
  };
  const root = refer(plain(AppJson), true) as Record<string, unknown>;
  const sortedDefs = Object.fromEntries(
    Object.keys(NAMED)
      .filter((n) => n in defs)
      .map((n) => [n, defs[n]]),
  );
  return {
    $schema: 'https://json-schema.org/draft/2020-12/schema',
    $id: 'app.schema.json',
    ...root,
    $defs: sortedDefs,
  };
}
