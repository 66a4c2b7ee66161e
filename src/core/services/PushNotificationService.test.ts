/*
 * Runs PushNotificationService against an in-memory device that records the notices it is asked to
 * show and keeps the listeners the service hands over, so a test plays the platform by calling
 * those listeners itself. Debug output goes to a sink that fills `lines`, where outcomes that show
 * nothing on the device are checked. Each test builds its own device and service. initialize() has
 * to finish before a listener is called, because until then the device holds defaults that do
 * nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PushNotificationService } from './PushNotificationService';
import type { LocalNotice, Notifications, PushMessage } from '../../platform/notifications';
import { setDebugSink, type DebugSink } from '../../platform/debugLog';

class FakeNotifications implements Notifications {
  shown: LocalNotice[] = [];
  channels: string[] = [];
  /**
   * The two switches fail different steps: without a push configuration initializePush throws
   * outside the service's try, so initialize() rejects; a failed permission request throws inside
   * it and is only logged.
   */
  pushConfigured = true;
  failPermission = false;
  onMessage: (m: PushMessage) => void = () => {};
  onBackground: (m: PushMessage) => void = () => {};
  onTap: (payload: string) => void = () => {};
  onToken: (t: string) => void = () => {};

  async initializePush() {
    if (!this.pushConfigured) throw new Error('no push configuration');
  }
  async requestPermission() {
    if (this.failPermission) throw new Error('permission service gone');
    return 'granted';
  }
  async initializeLocal(onTap: (payload: string) => void) {
    this.onTap = onTap;
  }
  async ensureChannel(channel: { id: string }) {
    // A repeated id is kept once, so `channels` tells which channels exist, not how often they
    // were asked for.
    if (!this.channels.includes(channel.id)) this.channels.push(channel.id);
  }
  async register(onToken: (t: string) => void) {
    this.onToken = onToken;
  }
  async onForegroundMessage(listener: (m: PushMessage) => void) {
    this.onMessage = listener;
  }
  async onBackgroundMessage(listener: (m: PushMessage) => void) {
    this.onBackground = listener;
  }
  async onOpenedFromNotification() {}
  async showLocal(notice: LocalNotice) {
    this.shown.push(notice);
  }
}

let lines: string[] = [];
let previousSink: DebugSink;
beforeEach(() => {
  lines = [];
  // The sink reads the variable `lines` at each call, so a test may assign a new array midway and
  // still collect what follows.
  previousSink = setDebugSink((l) => lines.push(l));
});
afterEach(() => {
  setDebugSink(previousSink);
  vi.unstubAllEnvs();
});

/**
 * The service does not hand back the promise of its foreground handler, so a test cannot await it;
 * a zero timer fires after the pending promise steps have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PushNotificationService', () => {
  it('shows a foreground message with a notification on "critical_alerts"', async () => {
    const device = new FakeNotifications();
    const service = new PushNotificationService(device);
    await service.initialize();
    device.onMessage({ id: 'm1', data: { zone: 'Soyuducu' }, notification: { title: 'Temperatur', body: 'Soyuducu 2: 9°C' } });
    await settle();
    expect(device.shown).toEqual([
      expect.objectContaining({ title: 'Temperatur', body: 'Soyuducu 2: 9°C', channelId: 'critical_alerts', payload: '{zone: Soyuducu}' }),
    ]);
    expect(device.channels).toEqual(['critical_alerts']);
  });

  it('only logs a data-only message', async () => {
    const device = new FakeNotifications();
    await new PushNotificationService(device).initialize();
    device.onMessage({ id: 'm2', data: { zone: 'A' }, notification: null });
    await settle();
    expect(device.shown).toEqual([]);
    expect(lines).toContain('Message data: {zone: A}');
  });

  it('writes only one debug line for a message in the background, with or without a notification part', async () => {
    const device = new FakeNotifications();
    await new PushNotificationService(device).initialize();
    // Drops the permission line written by initialize(), so the exact comparison below sees the
    // background lines alone.
    lines = [];
    device.onBackground({ id: 'm7', data: { zone: 'Soyuducu' }, notification: { title: 'Temperatur', body: 'Soyuducu 2: 9°C' } });
    device.onBackground({ id: 'm8', data: {}, notification: null });
    await settle();
    expect(lines).toEqual(['Handling a background message: m7', 'Handling a background message: m8']);
    expect(device.shown).toEqual([]);
  });

  it('gives separate messages separate ids', async () => {
    const device = new FakeNotifications();
    await new PushNotificationService(device).initialize();
    // Title and body are equal, so only the message id can separate the two: the hashed texts
    // "a|T|B" and "b|T|B" differ by 1 in their first character, which moves the hash by 31^4 =
    // 923521.
    for (const id of ['a', 'b']) device.onMessage({ id, data: {}, notification: { title: 'T', body: 'B' } });
    await settle();
    expect(new Set(device.shown.map((n) => n.id)).size).toBe(2);
  });

  it('sets up once', async () => {
    const device = new FakeNotifications();
    const spy = vi.spyOn(device, 'requestPermission');
    const service = new PushNotificationService(device);
    await service.initialize();
    await service.initialize();
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('throws without a push configuration, for start-up to log', async () => {
    const device = new FakeNotifications();
    device.pushConfigured = false;
    await expect(new PushNotificationService(device).initialize()).rejects.toThrow('no push configuration');
  });

  it('logs a failed step and tries again at the next call', async () => {
    const device = new FakeNotifications();
    device.failPermission = true;
    const service = new PushNotificationService(device);
    await service.initialize();
    // The flag is set after the last step, so a failure part-way leaves it false and the next call
    // runs the steps again.
    expect(service.isInitialized).toBe(false);
    expect(lines).toContain('Ошибка инициализации PushNotificationService: permission service gone');
    device.failPermission = false;
    await service.initialize();
    expect(service.isInitialized).toBe(true);
  });

  it('writes one debug line for a tap', async () => {
    const device = new FakeNotifications();
    await new PushNotificationService(device).initialize();
    device.onTap('{zone: Soyuducu}');
    expect(lines).toContain('Notification tapped with payload: {zone: Soyuducu}');
  });

  it.each([
    [true, ['Firebase Messaging Token: tok-1', 'FCM Token Refreshed: tok-2']],
    [false, []],
  ])('logs the device token only in a development build (DEV %s)', async (dev, expected) => {
    // The service reads DEV when a token arrives, not at import, so stubbing it here takes effect;
    // afterEach undoes it.
    vi.stubEnv('DEV', dev);
    const device = new FakeNotifications();
    await new PushNotificationService(device).initialize();
    device.onToken('tok-1');
    device.onToken('tok-2');
    expect(lines.filter((l) => l.includes('tok-'))).toEqual(expected);
  });
});
