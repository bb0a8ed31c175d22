/**
 * Types the build steps for TypeScript callers. `finishBuild` runs them in order: the offline list
 * first, since its files yield the worker's version when none is passed, then the compressed
 * copies.
 */
export declare const SERVICE_WORKER: string;
export declare const OFFLINE_FILES: string;
export declare function writeServiceWorker(folder: string, version: string | number): Promise<void>;
export declare function listAppFiles(folder: string): Promise<string[]>;
export declare function writeOfflineFiles(folder: string): Promise<string[]>;
export declare function contentVersion(folder: string, files: string[]): Promise<string>;
export declare function compress(file: string): Promise<void>;
export declare function finishBuild(folder: string, version?: string): Promise<void>;
export declare function appFolder(outputPath: string): Promise<string>;
