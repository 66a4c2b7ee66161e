/*
 * Drives the Capacitor notification adapter with its plugins mocked, then holds the icon name it
 * sends against the Android resources and the Capacitor config. The mocked `addListener` calls
 * file listeners by event name and `fire` calls them synchronously, so a test plays the native
 * side. The adapter is one shared instance, and its listeners and app state outlast the test that
 * set them.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, it, vi } from 'vitest';
import capacitorConfig from '../../capacitor.config';

const schedule = vi.fn((options: unknown) => Promise.resolve(options));
vi.mock('./platform', () => ({ platformKind: 'capacitor', isNative: () => true }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: { schedule } }));
/**
 * A `never` parameter lets listeners of differing event types share one table; `fire` casts its
 * value to match.
 */
type Listener = (event: never) => void;
const pushListeners: Record<string, Listener[]> = {};
const appListeners: Record<string, Listener[]> = {};
const appState = { isActive: true };
const listenOn = (into: Record<string, Listener[]>) => (event: string, listener: Listener) => {
  (into[event] ??= []).push(listener);
  return Promise.resolve({ remove: () => Promise.resolve() });
};
const fire = (from: Record<string, Listener[]>, event: string, value: unknown) => {
  for (const listener of from[event] ?? []) listener(value as never);
};
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: { addListener: listenOn(pushListeners) } }));
// The adapter reads this state once, when it starts listening; later changes reach it through
// `appStateChange`. Each call returns a copy of the current value.
vi.mock('@capacitor/app', () => ({ App: { addListener: listenOn(appListeners), getState: () => Promise.resolve({ ...appState }) } }));

/**
 * Vitest hoists `vi.mock` above the constants, but a factory runs when its module is first loaded.
 * Importing here, after `schedule` and the listener tables are initialised, lets the factories
 * read them; a static import would load the adapter too early.
 */
const { notifications, NOTIFICATION_ICON } = await import('./notifications');

const drawables = join(__dirname, '..', '..', 'android', 'app', 'src', 'main', 'res', 'drawable');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

describe('push messages', () => {
  it('go to the foreground listener while the app is in front, to the background listener while it is not', async () => {
    const foreground: string[] = [];
    const background: string[] = [];
    const arrive = (id: string) => fire(pushListeners, 'pushNotificationReceived', { id, data: {} });
    appState.isActive = true;
    // Registering the background listener first attaches the plugin events while no foreground
    // listener exists, so the next message has to wait in the adapter's front queue.
    await notifications.onBackgroundMessage((m) => background.push(m.id));
    // The plugin hands over a message kept from while the app was closed as soon as it is listened to.
    arrive('kept from while the app was closed');
    // Registration drains that queue before it resolves, which puts the kept message ahead of "in
    // front".
    await notifications.onForegroundMessage((m) => foreground.push(m.id));
    arrive('in front');
    fire(appListeners, 'appStateChange', { isActive: false });
    arrive('behind');
    fire(appListeners, 'appStateChange', { isActive: true });
    arrive('in front again');
    expect(foreground).toEqual(['kept from while the app was closed', 'in front', 'in front again']);
    expect(background).toEqual(['behind']);
  });
});

describe('the notifications’ small icon', () => {
  it('is passed with every local notification, and is a one-colour vector among the drawables', async () => {
    await notifications.showLocal({ id: 7, title: 'T', body: 'B', channelId: 'critical_alerts', accentColor: '#FF3B30', payload: '{}' });
    expect(schedule).toHaveBeenCalledWith({
      notifications: [expect.objectContaining({ smallIcon: NOTIFICATION_ICON, iconColor: '#FF3B30' })],
    });
    // Android looks the name up as a drawable resource: a file of that name in res/drawable.
    const file = join(drawables, `${NOTIFICATION_ICON}.xml`);
    expect(existsSync(file)).toBe(true);
    const vector = new DOMParser().parseFromString(readFileSync(file, 'utf8'), 'text/xml').documentElement;
    expect(vector?.tagName).toBe('vector');
    // The attribute is looked up by namespace, so the prefix used in the XML does not matter.
    const fills = Array.from(vector?.getElementsByTagName('path') ?? []).map((p) => p.getAttributeNS(ANDROID_NS, 'fillColor'));
    expect(fills.length).toBeGreaterThan(0);
    // The set folds equal fills together: three white paths still give one entry, while one path
    // of another colour, or without a fill, adds a second and fails.
    expect(new Set(fills)).toEqual(new Set(['#FFFFFFFF']));
  });

  it('is also the plugin’s default icon', () => {
    expect(capacitorConfig.plugins?.LocalNotifications).toMatchObject({ smallIcon: NOTIFICATION_ICON });
  });
});
