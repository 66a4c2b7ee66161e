// The print frame's dialog, counted instead of opened: headless Chromium's renderer dies a moment
// after printing a PDF frame, which would end a test at a random point after the hand-off.

declare global {
  interface Window {
    __printed: number;
  }
}

/** An init script: every `print()` of a frame's window adds one to `window.__printed`. */
export function stubPrintDialog(): void {
  window.__printed = 0;
  const frameWindow = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')?.get;
  Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
    get(this: HTMLIFrameElement) {
      const inner = frameWindow?.call(this) as Window | null;
      if (!inner) return inner;
      return new Proxy(inner, {
        get(target, key) {
          if (key === 'print') return () => (window.__printed += 1);
          const value: unknown = Reflect.get(target, key);
          return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
        },
      });
    },
  });
}
