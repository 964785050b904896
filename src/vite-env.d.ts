/// <reference types="vite/client" />

declare module 'virtual:image-variants' {
  /** Packed picture path → the path of the smaller encoding the build made of it. */
  const variants: Readonly<Record<string, string>>;
  export default variants;
}

declare module '@app-json' {
  import type { AppJson } from './config/types.ts';
  /** The app.json of the configuration folder being built. */
  const document: AppJson;
  export default document;
}
