import { build, type LogLevel } from 'vite';

export interface ClassicScriptOptions {
  readonly entry: string;
  /** The global an IIFE's exports go to. */
  readonly name: string;
  readonly target: string;
  readonly define?: Record<string, string>;
  readonly root?: string;
  readonly logLevel?: LogLevel;
}

/**
 * `entry` with everything it imports as one minified classic script: for what runs before the
 * app's modules (the first screen's guard in the head) or apart from them (the box's guard and
 * worker).
 */
export async function buildClassicScript(options: ClassicScriptOptions): Promise<string> {
  const output = await build({
    configFile: false,
    root: options.root,
    logLevel: options.logLevel ?? 'warn',
    publicDir: false,
    define: options.define,
    build: {
      write: false,
      minify: true,
      target: options.target,
      lib: { entry: options.entry, formats: ['iife'], name: options.name },
    },
  });
  for (const result of Array.isArray(output) ? output : [output]) {
    if (!('output' in result)) continue;
    const chunk = result.output.find((item) => item.type === 'chunk');
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error(`${options.entry} was not built`);
}
