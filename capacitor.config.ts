/*
 * Points Capacitor at the dist web build, with the app's shared identity.
 */
import type { CapacitorConfig } from '@capacitor/cli';
import { appName, applicationId } from './src/domain/constant/app_identity';

const config: CapacitorConfig = {
  appId: applicationId,
  appName,
  webDir: 'dist',
};

export default config;
