import { scaffoldMessenger, SnackColors } from './SnackBarMessenger';

/** What a mounted navigator offers to code outside the screens. */
export interface NavigatorHandle {
  /** Opens a screen over the current one. Every call is a new opening with its own screen. */
  push(path: string): void;
  /** Opens a screen in place of the current one. */
  replace(path: string): void;
  /** Closes the current screen. */
  back(): void;
  /**
   * Back to the root screen (StartGate), closing every screen pushed over it. No history entry
   * is left behind it for them: back from the root leaves the app.
   */
  popToRoot(): void;
}

let current: NavigatorHandle | null = null;
/** A notice given before the frame's navigator was attached (a start-up read that failed): shown once it is. */
let heldNotice: string | null = null;

function showNotice(message: string): void {
  scaffoldMessenger.show({ message, background: SnackColors.accentError, slot: 'global' });
}

/**
 * Each opening of a screen has its own path segment, so the router gives it its own screen
 * instance (a closed screen's instance is never shown again for a later opening).
 */
let lastOpening = Date.now();
const liveOpenings = new Set<string>();

/** The path of a new opening: "/label?defrost=1" becomes "/label/<opening>?defrost=1". */
export function newOpeningPath(path: string): string {
  const opening = (++lastOpening).toString(36);
  liveOpenings.add(opening);
  const query = path.indexOf('?');
  return query < 0 ? `${path}/${opening}` : `${path.slice(0, query)}/${opening}${path.slice(query)}`;
}

/** Screens closed by a return to the root stay closed, also when the browser goes forward to them. */
export function closeAllOpenings(): void {
  liveOpenings.clear();
}

/** Opened in this run of the app and not closed by a return to the root. */
export function isLiveOpening(opening: string): boolean {
  return liveOpenings.has(opening);
}

export const NavigationService = {
  /** The frame registers its navigator here while it is mounted. */
  navigatorKey: {
    attach(handle: NavigatorHandle): () => void {
      current = handle;
      if (heldNotice !== null) {
        showNotice(heldNotice);
        heldNotice = null;
      }
      return () => {
        if (current === handle) current = null;
      };
    },
  },
  get currentContext(): NavigatorHandle | null {
    return current;
  },
  push(path: string): void {
    current?.push(path);
  },
  replace(path: string): void {
    current?.replace(path);
  },
  back(): void {
    current?.back();
  },
  popToRoot(): void {
    current?.popToRoot();
  },
  /** Without a navigator yet, the latest notice waits for it. */
  showSnackBar(message: string): void {
    if (!current) {
      heldNotice = message;
      return;
    }
    showNotice(message);
  },
};
