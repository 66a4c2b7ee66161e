import { notifications as deviceNotifications, type Notifications, type PushMessage } from '../../platform/notifications';
import { debugLog } from '../../platform/debugLog';

export const CRITICAL_ALERTS_CHANNEL = {
  id: 'critical_alerts',
  name: 'Critical Alerts',
  description: 'Уведомления о критических сбоях HACCP',
} as const;

const ACCENT = '#FF3B30';

const describeError = (err: unknown): string => (err instanceof Error ? err.message : String(err));

/** The payload text of a message's data: "{key: value, ...}". */
export function payloadText(data: Record<string, unknown>): string {
  const entries = Object.entries(data).map(([k, v]) => `${k}: ${typeof v === 'string' ? v : JSON.stringify(v)}`);
  return `{${entries.join(', ')}}`;
}

/** A notification id from the message, so separate messages normally get separate ids (31-bit). */
function noticeId(message: PushMessage): number {
  const source = `${message.id}|${message.notification?.title ?? ''}|${message.notification?.body ?? ''}`;
  let h = 0;
  for (let i = 0; i < source.length; i++) h = (Math.imul(h, 31) + source.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}

/**
 * Push messages (critical HACCP alerts). A message that arrives in the foreground is shown as a
 * local notification on "critical_alerts", one in the background is only logged; no message
 * changes any state of the app.
 */
export class PushNotificationService {
  static readonly instance = new PushNotificationService(deviceNotifications);

  private initialized = false;
  private tokenSeen = false;

  constructor(private readonly notifications: Notifications) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Throws only when the device has no push configuration; start-up logs that and goes on. */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    await this.notifications.initializePush();
    try {
      const status = await this.notifications.requestPermission();
      debugLog(`User granted permission: ${status}`);
      await this.notifications.initializeLocal((payload) => this._onNotificationTapped(payload));
      await this.notifications.ensureChannel(CRITICAL_ALERTS_CHANNEL);
      await this.notifications.register(
        (token) => this.onToken(token),
        (reason) => debugLog(`Firebase Messaging registration error: ${reason}`),
      );
      await this.notifications.onBackgroundMessage((message) => this._firebaseMessagingBackgroundHandler(message));
      await this.notifications.onForegroundMessage((message) => void this.onForegroundMessage(message));
      await this.notifications.onOpenedFromNotification(() =>
        debugLog('A new onMessageOpenedApp event was published!'),
      );
      this.initialized = true;
    } catch (err) {
      debugLog(`Ошибка инициализации PushNotificationService: ${describeError(err)}`);
    }
  }

  private onToken(token: string): void {
    const first = !this.tokenSeen;
    this.tokenSeen = true;
    // The token identifies this device to the push service: release builds keep it out of logs.
    if (!import.meta.env.DEV) return;
    debugLog(first ? `Firebase Messaging Token: ${token}` : `FCM Token Refreshed: ${token}`);
  }

  private async onForegroundMessage(message: PushMessage): Promise<void> {
    debugLog('Got a message whilst in the foreground!');
    debugLog(`Message data: ${payloadText(message.data)}`);
    if (!message.notification) return;
    debugLog(`Message also contained a notification: ${JSON.stringify(message.notification)}`);
    await this._showLocalNotification(message);
  }

  async _showLocalNotification(message: PushMessage): Promise<void> {
    if (!message.notification) return;
    try {
      await this.notifications.showLocal({
        id: noticeId(message),
        title: message.notification.title,
        body: message.notification.body,
        channelId: CRITICAL_ALERTS_CHANNEL.id,
        accentColor: ACCENT,
        payload: payloadText(message.data),
      });
    } catch (err) {
      debugLog(`Local notification error: ${describeError(err)}`);
    }
  }

  /** A message that reaches the app while it is in the background: one debug line, nothing else. */
  _firebaseMessagingBackgroundHandler(message: PushMessage): void {
    debugLog(`Handling a background message: ${message.id}`);
  }

  _onNotificationTapped(payload: string): void {
    debugLog(`Notification tapped with payload: ${payload}`);
  }
}
