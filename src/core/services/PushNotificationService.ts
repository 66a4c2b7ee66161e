import { isNative } from '../../platform/platform';

/** Push messages shown as local notifications on the "critical_alerts" channel. */
export class PushNotificationService {
  static readonly instance = new PushNotificationService();

  async initialize(): Promise<void> {
    if (!isNative()) throw new Error('No push configuration in a browser');
  }
}
