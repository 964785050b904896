export declare const TYPES: Readonly<Record<string, { readonly type: string; readonly compress: boolean }>>;
export declare const DEFAULT_TYPE: string;
export declare const CONTENT_SECURITY_POLICY: string;
export declare const RULES: readonly {
  readonly name: string;
  readonly pattern: string;
  readonly headers: Readonly<Record<string, string>>;
}[];
export declare const COMMON_HEADERS: Readonly<Record<string, string>>;
export declare function typeOf(path: string): { readonly type: string; readonly compress: boolean };
export declare function headersFor(
  urlPath: string,
  contentSecurityPolicy: string | null,
): Record<string, string>;
