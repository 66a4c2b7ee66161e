import { scaffoldMessenger, SnackColors } from './SnackBarMessenger';

/** What a mounted navigator offers to code outside the screens. */
export interface NavigatorHandle {
  push(path: string): void;
  replace(path: string): void;
  /** Back to the root screen (StartGate), dropping every screen pushed over it. */
  popToRoot(): void;
}

let current: NavigatorHandle | null = null;

export const NavigationService = {
  /** The frame registers its navigator here while it is mounted. */
  navigatorKey: {
    attach(handle: NavigatorHandle): () => void {
      current = handle;
      return () => {
        if (current === handle) current = null;
      };
    },
  },
  get currentContext(): NavigatorHandle | null {
    return current;
  },
  showSnackBar(message: string): void {
    if (!current) return;
    scaffoldMessenger.show({ message, background: SnackColors.accentError, slot: 'global' });
  },
};
