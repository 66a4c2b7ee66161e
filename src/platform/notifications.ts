import { App } from '@capacitor/app';
import { PushNotifications } from '@capacitor/push-notifications';
import { LocalNotifications } from '@capacitor/local-notifications';
import { isNative } from './platform';

/** A push message as it reaches the app. */
export interface PushMessage {
  id: string;
  data: Record<string, unknown>;
  /** The message's notification part; null for a data-only message. */
  notification: { title: string; body: string } | null;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** A hex colour for the small icon. */
  accentColor: string;
  payload: string;
}

/** Push messaging and local notifications: Firebase Cloud Messaging and one channel on Android. */
export interface Notifications {
  /** Fails where the device has no push configuration (the browser, a build without one). */
  initializePush(): Promise<void>;
  /** The resulting authorisation status, "granted" when allowed. */
  requestPermission(): Promise<string>;
  initializeLocal(onTap: (payload: string) => void): Promise<void>;
  /** Creates the channel unless it exists. */
  ensureChannel(channel: NotificationChannel): Promise<void>;
  /**
   * Registers for push messages. The token arrives later through `onToken` (again at
   * every refresh), so start-up never waits for the network.
   */
  register(onToken: (token: string) => void, onError: (reason: string) => void): Promise<void>;
  onForegroundMessage(listener: (message: PushMessage) => void): Promise<void>;
  /**
   * A message that reaches the app while it runs in the background. On Android only data-only
   * messages do, and only while the app is running: Android shows a message with a notification
   * part itself, without telling the app.
   */
  onBackgroundMessage(listener: (message: PushMessage) => void): Promise<void>;
  onOpenedFromNotification(listener: () => void): Promise<void>;
  showLocal(notice: LocalNotice): Promise<void>;
}

/**
 * The small icon of every notification: the app's mark in one colour. The plugin looks the name
 * up among the drawables only, where the launcher icon (a mipmap) is not.
 */
export const NOTIFICATION_ICON = 'ic_stat_brindlecrest';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function toMessage(raw: { id?: unknown; title?: unknown; body?: unknown; data?: unknown }): PushMessage {
  const data = typeof raw.data === 'object' && raw.data !== null ? (raw.data as Record<string, unknown>) : {};
  const hasNotification = raw.title !== undefined || raw.body !== undefined;
  return {
    id: text(raw.id),
    data,
    notification: hasNotification ? { title: text(raw.title), body: text(raw.body) } : null,
  };
}

/**
 * Android. Without google-services.json, registering for push crashes the native side,
 * so a build says whether it carries a push configuration (VITE_PUSH_CONFIGURED=true).
 */
class CapacitorNotifications implements Notifications {
  // The push plugin hands over every message by one event, in front or behind: the app's state
  // at its arrival tells which listener it is for.
  private appActive = true;
  private readonly listeners: { front?: (m: PushMessage) => void; behind?: (m: PushMessage) => void } = {};
  /** Messages whose listener is not there yet (the plugin keeps one that came while the app was closed). */
  private readonly waiting: { front: PushMessage[]; behind: PushMessage[] } = { front: [], behind: [] };
  private listening: Promise<void> | null = null;

  private listen(): Promise<void> {
    this.listening ??= (async () => {
      await App.addListener('appStateChange', ({ isActive }) => {
        this.appActive = isActive;
      });
      this.appActive = (await App.getState()).isActive;
      await PushNotifications.addListener('pushNotificationReceived', (n) => {
        const kind = this.appActive ? 'front' : 'behind';
        const message = toMessage(n);
        const listener = this.listeners[kind];
        if (listener) listener(message);
        else this.waiting[kind].push(message);
      });
    })().catch((err: unknown) => {
      this.listening = null;
      throw err;
    });
    return this.listening;
  }

  private async addMessageListener(kind: 'front' | 'behind', listener: (message: PushMessage) => void): Promise<void> {
    await this.listen();
    this.listeners[kind] = listener;
    for (const message of this.waiting[kind].splice(0)) listener(message);
  }

  async initializePush(): Promise<void> {
    if (import.meta.env.VITE_PUSH_CONFIGURED !== 'true') {
      throw new Error('This build has no push configuration');
    }
  }

  async requestPermission(): Promise<string> {
    const push = await PushNotifications.requestPermissions();
    await LocalNotifications.requestPermissions();
    return push.receive;
  }

  async initializeLocal(onTap: (payload: string) => void): Promise<void> {
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const extra = action.notification.extra as { payload?: unknown } | undefined;
      onTap(text(extra?.payload));
    });
  }

  async ensureChannel(channel: NotificationChannel): Promise<void> {
    const { channels } = await LocalNotifications.listChannels();
    if (channels.some((c) => c.id === channel.id)) return;
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: 5,
      visibility: 1,
      lights: false,
      vibration: true,
    });
  }

  async register(onToken: (token: string) => void, onError: (reason: string) => void): Promise<void> {
    await PushNotifications.addListener('registration', ({ value }) => onToken(value));
    await PushNotifications.addListener('registrationError', ({ error }) => onError(error));
    await PushNotifications.register();
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Promise<void> {
    return this.addMessageListener('front', listener);
  }

  onBackgroundMessage(listener: (message: PushMessage) => void): Promise<void> {
    return this.addMessageListener('behind', listener);
  }

  async onOpenedFromNotification(listener: () => void): Promise<void> {
    await PushNotifications.addListener('pushNotificationActionPerformed', () => listener());
  }

  async showLocal(notice: LocalNotice): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          channelId: notice.channelId,
          smallIcon: NOTIFICATION_ICON,
          iconColor: notice.accentColor,
          autoCancel: true,
          extra: { payload: notice.payload },
        },
      ],
    });
  }
}

/** The browser: no push configuration, so set-up fails at its first step. */
class WebNotifications implements Notifications {
  private unavailable(): Promise<never> {
    return Promise.reject(new Error('Push messages are not available in a browser'));
  }
  initializePush(): Promise<void> {
    return this.unavailable();
  }
  requestPermission(): Promise<string> {
    return this.unavailable();
  }
  initializeLocal(): Promise<void> {
    return this.unavailable();
  }
  ensureChannel(): Promise<void> {
    return this.unavailable();
  }
  register(): Promise<void> {
    return this.unavailable();
  }
  onForegroundMessage(): Promise<void> {
    return this.unavailable();
  }
  onBackgroundMessage(): Promise<void> {
    return this.unavailable();
  }
  onOpenedFromNotification(): Promise<void> {
    return this.unavailable();
  }
  showLocal(): Promise<void> {
    return this.unavailable();
  }
}

export const notifications: Notifications = isNative() ? new CapacitorNotifications() : new WebNotifications();
