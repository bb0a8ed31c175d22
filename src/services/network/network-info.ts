export interface NetworkReading {
  connected: boolean;
  /** 'wifi', 'cellular', 'unknown' or 'none'. */
  connectionType: string;
}

/** The device's network information: current reading and connect/disconnect events. */
export abstract class NetworkInfo {
  abstract getStatus(): Promise<NetworkReading>;
  abstract onConnect(listener: () => void): void;
  abstract onDisconnect(listener: () => void): void;
}
