import { Network } from '@capacitor/network';
import type { Connectivity, ConnectivityResult } from './connectivity';

/** @capacitor/network: navigator.onLine and the connection type on the web, the system's answer on Android. */
export class CapacitorConnectivity implements Connectivity {
  async checkConnectivity(): Promise<ConnectivityResult> {
    const status = await Network.getStatus();
    if (!status.connected || status.connectionType === 'none') return 'none';
    switch (status.connectionType) {
      case 'wifi':
        return 'wifi';
      case 'cellular':
        return 'mobile';
      default:
        return 'other';
    }
  }
}
