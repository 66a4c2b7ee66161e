/*
 * Drives both scanner factories with hand-built fakes, so no real camera, video element or plugin
 * is involved. Each test opens a session, waits on its `started` promise, and then looks at what
 * the fakes recorded. The browser half runs on fake timers because frames are polled at an
 * interval; the Android half pushes scan events in through the listener that the fake plugin
 * captured. Both halves also stop a session before the camera has been obtained, which is the
 * order of events most easily broken by a change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BarcodeScannerPlugin, BarcodesScannedEvent, PermissionStatus } from '@capacitor-mlkit/barcode-scanning';
import { createNativeScanner, createWebScanner, FRAME_INTERVAL_MS, NATIVE_SCAN_CLASS, ScannerError, type WebScannerDeps } from './scanner';

/**
 * Both getters return the same track object, so a stop through getTracks() and a torch change
 * through getVideoTracks() are recorded on one pair of spies.
 */
function fakeStream() {
  const track = { stop: vi.fn(), applyConstraints: vi.fn(async () => undefined) };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  return { stream, track };
}

/**
 * The flags start as false so that finding them true later shows the scanner set them. Passing
 * another `play` makes playback fail.
 */
function fakeVideo(play: () => Promise<void> = async () => undefined) {
  return { muted: false, playsInline: false, srcObject: null as MediaStream | null, play: vi.fn(play) };
}

const asVideo = (v: ReturnType<typeof fakeVideo>) => v as unknown as HTMLVideoElement;

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what the `!` declarations rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Gives null when the promise fulfils, the problem code for a ScannerError, and the raw error for
 * anything else. An unexpected success or a foreign error therefore fails the comparison instead
 * of passing unnoticed.
 */
const problemOf = async (p: Promise<unknown>) => {
  const err: unknown = await p.then(() => null, (e: unknown) => e);
  return err instanceof ScannerError ? err.problem : err;
};

describe('browser camera scanner', () => {
  beforeEach(() => {
    // Has to happen before a session opens, since the polling interval must be created on the fake
    // clock for the tests to advance it.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // An empty object is enough: the scanner only checks that a frame is present and passes it to
  // the faked `decode`.
  const frame = {} as ImageData;

  // Overrides are spread last and win over the defaults. The returned `stream` and `track` are
  // still the default pair, so a test that replaces `getUserMedia` with its own stream must watch
  // its own track.
  function scannerWith(overrides: Partial<WebScannerDeps> = {}) {
    const { stream, track } = fakeStream();
    const deps: WebScannerDeps = {
      getUserMedia: vi.fn(async () => stream),
      grabFrame: vi.fn(() => frame),
      decode: vi.fn(() => null),
      ...overrides,
    };
    return { scanner: createWebScanner(deps), deps, stream, track };
  }

  it('without camera access in the browser it reports "unsupported" instead of failing', async () => {
    const { scanner } = scannerWith({ getUserMedia: null });
    // `open` itself does not throw here; the error arrives through `started`. A video is supplied,
    // so the null `getUserMedia` is the only possible cause.
    expect(await problemOf(scanner.open(asVideo(fakeVideo()), () => {}).started)).toBe('unsupported');
  });

  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'no-camera'],
    ['OverconstrainedError', 'no-camera'],
    ['NotReadableError', 'busy'],
    ['TypeError', 'failed'],
  ])('a refused camera (%s) is reported as %s', async (name, problem) => {
    // The scanner classifies by `name` alone, so a plain Error with that property replaced stands
    // in for a DOMException. 'TypeError' matches none of the known groups and falls through to
    // 'failed'.
    const refusal = Object.assign(new Error('refused'), { name });
    const { scanner } = scannerWith({ getUserMedia: vi.fn(async () => Promise.reject(refusal)) });
    expect(await problemOf(scanner.open(asVideo(fakeVideo()), () => {}).started)).toBe(problem);
  });

  it('plays the back camera and hands every decoded frame on, one every 250 ms', async () => {
    // One entry per tick: text at 250 ms, nothing at 500 ms, the same text at 750 ms. That makes
    // two calls of `onCode`, which shows that an empty frame is skipped and a repeat is not
    // filtered out.
    const texts = ['token_emp_1', null, 'token_emp_1'];
    const decode = vi.fn(() => texts.shift() ?? null);
    const { scanner, deps } = scannerWith({ decode });
    const video = fakeVideo();
    const onCode = vi.fn();
    const session = scanner.open(asVideo(video), onCode);
    await session.started;
    expect(deps.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    expect(video).toMatchObject({ muted: true, playsInline: true });
    expect(video.play).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3 * FRAME_INTERVAL_MS);
    expect(onCode.mock.calls).toEqual([['token_emp_1'], ['token_emp_1']]);
  });

  it('releases the camera when stopped: tracks end, the video lets go, no more frames', async () => {
    const { scanner, deps, track, stream } = scannerWith();
    const video = fakeVideo();
    const session = scanner.open(asVideo(video), () => {});
    await session.started;
    expect(video.srcObject).toBe(stream);
    await session.stop();
    // The second stop returns early because the session is already marked stopped, so the track is
    // still stopped only once.
    await session.stop();
    expect(track.stop).toHaveBeenCalledTimes(1);
    expect(video.srcObject).toBeNull();
    // Long enough for five polls, had the interval survived the stop.
    await vi.advanceTimersByTimeAsync(5 * FRAME_INTERVAL_MS);
    expect(deps.grabFrame).not.toHaveBeenCalled();
  });

  it('a screen closed while the permission prompt is open still releases the camera once it comes', async () => {
    const pending = deferred<MediaStream>();
    const { stream, track } = fakeStream();
    const { scanner, deps } = scannerWith({ getUserMedia: vi.fn(() => pending.promise) });
    const video = fakeVideo();
    const session = scanner.open(asVideo(video), () => {});
    // Nothing has been acquired yet, so this stop only sets the flag. When the stream arrives, the
    // acquiring step sees the flag, skips playback and hands back its release, which the session
    // runs at once.
    await session.stop();
    pending.resolve(stream);
    // Fulfils even though the session was stopped, and does so after the late release, so the
    // track can be checked straight away.
    await session.started;
    expect(track.stop).toHaveBeenCalledTimes(1);
    expect(video.play).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5 * FRAME_INTERVAL_MS);
    expect(deps.grabFrame).not.toHaveBeenCalled();
  });

  it('a video that cannot play releases the stream and reports the failure', async () => {
    const { scanner, track } = scannerWith();
    // This name belongs to no known group, hence 'failed'. The stream is already held when `play`
    // rejects, so it must be released before the error is passed on.
    const video = fakeVideo(async () => Promise.reject(Object.assign(new Error('no'), { name: 'NotSupportedError' })));
    expect(await problemOf(scanner.open(asVideo(video), () => {}).started)).toBe('failed');
    expect(track.stop).toHaveBeenCalled();
  });

  it('the torch toggles through the track and its errors are ignored', async () => {
    const { scanner, track } = scannerWith();
    const session = scanner.open(asVideo(fakeVideo()), () => {});
    // The torch needs the video track; a toggle before the stream arrives would find none and do
    // nothing.
    await session.started;
    await session.toggleTorch();
    // The on/off state flips before the constraint is applied, so the rejected second call is
    // still recorded with `torch: false`.
    track.applyConstraints.mockRejectedValueOnce(new Error('no torch'));
    await expect(session.toggleTorch()).resolves.toBeUndefined();
    expect(track.applyConstraints.mock.calls).toEqual([[{ advanced: [{ torch: true }] }], [{ advanced: [{ torch: false }] }]]);
  });
});

describe('Android scanner', () => {
  // `camera` answers the permission check and `afterRequest` the prompt. The second defaults to
  // the first, so 'denied' alone stays denied after asking.
  function fakePlugin(camera: PermissionStatus['camera'] = 'granted', afterRequest: PermissionStatus['camera'] = camera) {
    let listener: ((e: BarcodesScannedEvent) => void) | null = null;
    const remove = vi.fn(async () => undefined);
    const plugin = {
      isSupported: vi.fn(async () => ({ supported: true })),
      checkPermissions: vi.fn(async () => ({ camera })),
      requestPermissions: vi.fn(async () => ({ camera: afterRequest })),
      addListener: vi.fn(async (_name: string, fn: (e: BarcodesScannedEvent) => void) => {
        // Kept so that `emit` can deliver events later; before registration `emit` does nothing.
        listener = fn;
        return { remove };
      }),
      startScan: vi.fn(async () => undefined),
      stopScan: vi.fn(async () => undefined),
      toggleTorch: vi.fn(async () => undefined),
    };
    const emit = (rawValue: string) => listener?.({ barcodes: [{ rawValue, displayValue: rawValue }] } as unknown as BarcodesScannedEvent);
    return { plugin, asPlugin: plugin as unknown as BarcodeScannerPlugin, emit, remove };
  }

  // A Set behind `add` and `remove` is all the scanner needs from the page, and it lets a test see
  // which classes remain.
  const body = () => {
    const classes = new Set<string>();
    const element = {
      classList: { add: (c: string) => classes.add(c), remove: (c: string) => classes.delete(c) },
    } as unknown as HTMLElement;
    return { element, classes };
  };

  it('asks for the camera, scans QR codes with the back camera and hands the text on', async () => {
    const { plugin, asPlugin, emit } = fakePlugin('prompt', 'granted');
    const page = body();
    const onCode = vi.fn();
    const session = createNativeScanner(asPlugin, () => page.element).open(null, onCode);
    await session.started;
    expect(plugin.requestPermissions).toHaveBeenCalled();
    // These strings are the values behind the plugin's enum members for QR codes and the back
    // camera.
    expect(plugin.startScan).toHaveBeenCalledWith({ formats: ['QR_CODE'], lensFacing: 'BACK' });
    expect(page.classes.has(NATIVE_SCAN_CLASS)).toBe(true);
    emit('token_emp_2');
    expect(onCode).toHaveBeenCalledWith('token_emp_2');
  });

  it('a refused permission starts nothing', async () => {
    const { plugin, asPlugin } = fakePlugin('denied');
    expect(await problemOf(createNativeScanner(asPlugin, () => body().element).open(null, () => {}).started)).toBe('denied');
    expect(plugin.startScan).not.toHaveBeenCalled();
  });

  it('stopping removes the listener, stops the scan and makes the page opaque again', async () => {
    const { plugin, asPlugin, remove } = fakePlugin();
    const page = body();
    const session = createNativeScanner(asPlugin, () => page.element).open(null, () => {});
    await session.started;
    await session.stop();
    expect(remove).toHaveBeenCalled();
    expect(plugin.stopScan).toHaveBeenCalled();
    expect(page.classes.size).toBe(0);
  });

  it('closed during the permission prompt: the scan never starts', async () => {
    const { plugin, asPlugin } = fakePlugin('prompt', 'granted');
    const answer = deferred<PermissionStatus>();
    // Holds the prompt open until the test answers it.
    plugin.requestPermissions.mockImplementation(() => answer.promise);
    const session = createNativeScanner(asPlugin, () => body().element).open(null, () => {});
    // The flag is set at once, but acquiring carries on through the permission calls and reads it
    // only after the answer. Even though that answer is 'granted', it ends before a listener is
    // added, leaving nothing to release.
    await session.stop();
    answer.resolve({ camera: 'granted' });
    await session.started;
    expect(plugin.startScan).not.toHaveBeenCalled();
    expect(plugin.addListener).not.toHaveBeenCalled();
  });
});
