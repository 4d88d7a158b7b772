import type { CapacitorConfig } from '@capacitor/cli';

/** The Android shell around the production build in `dist/`. */
const config: CapacitorConfig = {
  appId: 'com.orvozirode.app',
  appName: 'Orvo Zirode',
  webDir: 'dist',
};

export default config;
