import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.velunda',
  appName: 'Velunda',
  webDir: 'dist',
};

export default config;
