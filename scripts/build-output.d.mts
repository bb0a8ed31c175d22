export declare const SERVICE_WORKER: string;
export declare const OFFLINE_FILES: string;
export declare function writeServiceWorker(folder: string, version: number): Promise<void>;
export declare function listAppFiles(folder: string): Promise<string[]>;
export declare function writeOfflineFiles(folder: string): Promise<void>;
export declare function compress(file: string): Promise<void>;
export declare function finishBuild(folder: string, version: number): Promise<void>;
export declare function appFolder(outputPath: string): Promise<string>;
