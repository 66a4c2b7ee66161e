/*
 * Pins down the contract of `sendOnce`: connect, send the bytes once, disconnect, and report
 * problems as errors with a recognisable message prefix. A fake plugin records the calls, and the
 * time-out case runs on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorTcpClient, TcpFailure, webTcpClient } from './tcpSocket';

type Plugin = Parameters<typeof createCapacitorTcpClient>[0];

/**
 * The default client number 7 is what the tests expect to see handed back to `disconnect`.
 */
function fakePlugin(connect: Plugin['connect'] = async () => ({ client: 7 })) {
  return {
    connect: vi.fn(connect),
    send: vi.fn<Plugin['send']>(async () => undefined),
    disconnect: vi.fn<Plugin['disconnect']>(async ({ client }) => ({ client })),
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('TCP client', () => {
  it('fails at once in a browser, as a connection failure', async () => {
    const sent = webTcpClient.sendOnce('127.0.0.1', 9100, new Uint8Array([1]), 4000);
    await expect(sent).rejects.toBeInstanceOf(TcpFailure);
    await expect(sent).rejects.toThrow(/^SocketException: TCP connections are not available on this device/);
  });

  it('sends the exact bytes and closes the connection', async () => {
    const plugin = fakePlugin();
    // Includes a zero byte and values above 0x7f, which would be altered if the data were treated
    // as text.
    const bytes = Uint8Array.from([0x53, 0x49, 0x0d, 0x0a, 0x00, 0xff, 0xc9, 0x99]);
    await createCapacitorTcpClient(plugin).sendOnce('printer.local', 9100, bytes, 4000);
    expect(plugin.connect).toHaveBeenCalledWith({ ipAddress: 'printer.local', port: 9100 });
    const { data, encoding } = plugin.send.mock.calls[0][0];
    expect(encoding).toBe('base64');
    // `atob` yields one character per byte, so the char codes are the bytes that were sent.
    expect(Uint8Array.from(atob(data), (c) => c.charCodeAt(0))).toEqual(bytes);
    expect(plugin.disconnect).toHaveBeenCalledWith({ client: 7 });
  });

  it('gives up after the connection time-out and closes a connection that opens later', async () => {
    vi.useFakeTimers();
    // Replaced by the real resolver once `connect` is called, which leaves the connection pending
    // until the test opens it.
    let open: (v: { client: number }) => void = () => {};
    const plugin = fakePlugin(() => new Promise((r) => (open = r)));
    const sending = createCapacitorTcpClient(plugin).sendOnce('printer.local', 9100, new Uint8Array([1]), 4000);
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    const failed = expect(sending).rejects.toThrow(/^TimeoutException after 4s/);
    // One millisecond short of the 4000 ms limit; the next advance reaches it exactly.
    await vi.advanceTimersByTimeAsync(3999);
    expect(plugin.send).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    open({ client: 3 });
    // Advancing by zero lets the pending promise callbacks run, so the late connection can be
    // closed.
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.send).not.toHaveBeenCalled();
    expect(plugin.disconnect).toHaveBeenCalledWith({ client: 3 });
  });

  it.each([
    ['a refused connection', 'connect'],
    ['a failed send', 'send'],
  ] as const)('reports %s as a socket failure', async (_what, step) => {
    const plugin = fakePlugin();
    const reason = new Error('Connection failed: ECONNREFUSED (Connection refused)');
    if (step === 'connect') plugin.connect.mockRejectedValueOnce(reason);
    else plugin.send.mockRejectedValueOnce(reason);
    const sending = createCapacitorTcpClient(plugin).sendOnce('printer.local', 9100, new Uint8Array([1]), 4000);
    await expect(sending).rejects.toThrow('SocketException: Connection failed: ECONNREFUSED (Connection refused)');
    // A refused connection never yields a client number, so there is nothing to close; after a
    // failed send the open connection must be closed once.
    expect(plugin.disconnect).toHaveBeenCalledTimes(step === 'send' ? 1 : 0);
  });
});
