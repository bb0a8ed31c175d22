/**
 * Types the browser lookup for TypeScript callers: findChromium settles on one executable, and
 * both the launch options and the one-line description are built from its result.
 */
export declare const CHROMIUM_ARGS: string[];

export interface FoundChromium {
  path: string;
  source: 'KESTRIVAL_CHROMIUM' | 'system' | '@sparticuz/chromium';
  env: Record<string, string>;
}

export declare function findChromium(): Promise<FoundChromium>;

export declare function chromiumLaunchOptions(): Promise<{
  executablePath: string;
  headless: true;
  args: string[];
  env: Record<string, string | undefined> | undefined;
}>;

export declare function describeChromium(): Promise<string>;
