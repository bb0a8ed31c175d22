import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.kestrival.app',
  appName: 'Kestrival',
  webDir: 'www',
  backgroundColor: '#4e8ef7',
  android: {
    // The app's Content-Security-Policy refuses inline scripts; Capacitor injects its bridge as a
    // document-start script on WebViews of this version and later, and inline before that.
    minWebViewVersion: 100,
  },
  plugins: {
    // The app hides the splash screen itself once the platform is ready.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#4e8ef7',
      showSpinner: false,
    },
    StatusBar: {
      backgroundColor: '#4e8ef7',
    },
    // The database lives in the app's private storage, not backed up to iCloud, unencrypted.
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
  },
};

export default config;
