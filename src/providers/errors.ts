import type { AppProvider } from './AppProvider';
import { scaffoldMessenger, SnackColors } from '../services/SnackBarMessenger';
import { NavigationService } from '../services/NavigationService';
import { debugLog } from '../platform/debugLog';
import { errorText, type ServiceAnswer } from '../core/api/ServiceClient';
import { HttpFailure } from '../platform/http';

export const CONNECTION_ERROR_TEXT = 'İnternet bağlantısı yoxdur və ya server cavab vermir.';
export const GENERAL_ERROR_TEXT = 'Xəta baş verdi: ';

/** Classifies a failure text, stores and shows the user's message, announces. */
export function setGlobalError(app: AppProvider, text: string): void {
  const isConnection = ['SocketException', 'TimeoutException', 'Connection refused'].some((w) => text.includes(w));
  app.globalError = isConnection ? CONNECTION_ERROR_TEXT : GENERAL_ERROR_TEXT;
  scaffoldMessenger.show({ message: app.globalError, background: SnackColors.error, slot: 'global' });
  app.notifyListeners();
}

/** The common failure path: the user's notice plus "<operation> error: <reason>" in the debug log. */
export function reportFailure(app: AppProvider, operation: string, err: unknown): void {
  const text = errorText(err);
  // A request its screen abandoned is no failure to show.
  if (err instanceof HttpFailure && err.kind === 'cancelled') {
    debugLog(`${operation} cancelled`);
    return;
  }
  app.setGlobalError(text);
  debugLog(`${operation} error: ${text}`);
}

export function handleNetworkError(err: unknown): void {
  debugLog(errorText(err));
  NavigationService.showSnackBar('Şəbəkə xətası! İnternet bağlantısını yoxlayın.');
}

export function handleHttpError(app: AppProvider, statusCode: number): void {
  if (statusCode === 401) {
    void app.logout();
    NavigationService.showSnackBar('Sessiya bitdi. Yenidən daxil olun.');
  } else {
    NavigationService.showSnackBar('Səhv baş verdi.');
  }
}

export const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * Up to three attempts: again after a 503 answer or a failure, 1 s and then 2 s later.
 * Every failed attempt is reported; the last failure is thrown to the caller.
 */
export async function sendWithRetry(app: AppProvider, send: () => Promise<ServiceAnswer>): Promise<ServiceAnswer> {
  for (let n = 1; ; n++) {
    try {
      const answer = await send();
      if (answer.status === 503 && n < 3) {
        await sleep(n * 1000);
        continue;
      }
      return answer;
    } catch (err) {
      app.setGlobalError(errorText(err));
      if (n >= 3) throw err;
      await sleep(n * 1000);
    }
  }
}
