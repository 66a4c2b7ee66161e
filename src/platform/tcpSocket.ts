import { DataEncoding, TcpSocket, type TcpSocketPlugin } from 'capacitor-tcp-socket';
import { platformKind } from './platform';

export type TcpFailureKind = 'socket' | 'timeout';

/** Failure texts carry the words the error reporting counts as a connection failure. */
export class TcpFailure extends Error {
  constructor(
    readonly kind: TcpFailureKind,
    detail: string,
  ) {
    super(kind === 'socket' ? `SocketException: ${detail}` : `TimeoutException after ${detail}`);
    this.name = 'TcpFailure';
  }
}

/** One short TCP exchange: connect, send the bytes, close. */
export interface TcpClient {
  sendOnce(host: string, port: number, bytes: Uint8Array, connectTimeoutMs: number): Promise<void>;
}

export const TCP_UNAVAILABLE = 'TCP connections are not available on this device (a browser cannot open them)';

/** A browser cannot open raw TCP connections: every send fails at once. */
export const webTcpClient: TcpClient = {
  sendOnce: () => Promise.reject(new TcpFailure('socket', TCP_UNAVAILABLE)),
};

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

type TcpPlugin = Pick<TcpSocketPlugin, 'connect' | 'send' | 'disconnect'>;

/**
 * The plugin has no connection time-out of its own (the system's can take minutes), so the
 * wait is bounded here; a connection that opens after giving up is closed when it does.
 */
export function createCapacitorTcpClient(plugin: TcpPlugin): TcpClient {
  return {
    async sendOnce(host, port, bytes, connectTimeoutMs) {
      let gaveUp = false;
      const connecting = plugin.connect({ ipAddress: host, port });
      const client = await new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => {
          gaveUp = true;
          reject(new TcpFailure('timeout', `${(connectTimeoutMs / 1000).toString()}s connecting to ${host}:${port.toString()}`));
        }, connectTimeoutMs);
        connecting.then(
          ({ client: id }) => {
            clearTimeout(timer);
            if (gaveUp) void plugin.disconnect({ client: id }).catch(() => undefined);
            else resolve(id);
          },
          (err: unknown) => {
            clearTimeout(timer);
            reject(new TcpFailure('socket', messageOf(err)));
          },
        );
      });
      try {
        await plugin.send({ client, data: toBase64(bytes), encoding: DataEncoding.BASE64 });
      } catch (err) {
        throw new TcpFailure('socket', messageOf(err));
      } finally {
        await plugin.disconnect({ client }).catch(() => undefined);
      }
    },
  };
}

/** The plugin on Android; in a browser, the client that fails at once. */
export function createTcpClient(): TcpClient {
  return platformKind === 'capacitor' ? createCapacitorTcpClient(TcpSocket) : webTcpClient;
}
