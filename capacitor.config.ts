import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.kestrival.app',
  appName: 'Kestrival',
  webDir: 'www',
};

export default config;
