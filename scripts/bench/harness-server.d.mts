import type { BuildOptions } from 'esbuild';

/** One entry bundled for the browser with the build settings, in memory. */
export declare function bundle(entry: string, options?: BuildOptions): Promise<Uint8Array>;
/** The harness's files by path, each with its content and content type. */
export declare function harnessFiles(): Promise<Map<string, [Uint8Array, string]>>;
export declare function startHarness(): Promise<{ url: string; close(): Promise<void> }>;
