/** Opens web URLs in the browser. Yields false when nothing was opened. */
export interface UrlLauncher {
  openExternal(url: string): Promise<boolean>;
  /**
   * Makes room for a page whose URL comes later, called within the user's press: a browser
   * lets a press open a tab, but may refuse one opened after a network wait.
   */
  reservePage(): ReservedPage;
}

/** A page opened in a press and pointed at its URL once that is known. */
export interface ReservedPage {
  /** Yields false when the browser refused the page or nothing was opened. */
  open(url: string): Promise<boolean>;
  /** Gives the room up when no URL will come; nothing once the page is open. */
  close(): void;
}

/** Only web pages are opened: other schemes could start arbitrary apps or intents. */
export function isWebUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/** Where nothing needs reserving: the page opens when its URL is known. */
export function pageOpenedLater(launcher: UrlLauncher): ReservedPage {
  return { open: (url) => launcher.openExternal(url), close: () => undefined };
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  canOpen = true;
  /** A browser that refuses pages reserved in a press, as a pop-up blocker does. */
  refusesReservedPages = false;
  reservedPages = 0;
  closedPages = 0;

  async openExternal(url: string): Promise<boolean> {
    if (!this.canOpen || !isWebUrl(url)) return false;
    this.opened.push(url);
    return true;
  }

  reservePage(): ReservedPage {
    this.reservedPages += 1;
    let settled = false;
    return {
      open: async (url) => {
        settled = true;
        return !this.refusesReservedPages && this.openExternal(url);
      },
      close: () => {
        if (!settled) this.closedPages += 1;
        settled = true;
      },
    };
  }
}
