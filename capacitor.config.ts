/*
 * Gives the app its identifier and name, with dist as webDir.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.venri.marvesta',
  appName: '墨途文库',
  webDir: 'dist',
};

export default config;
