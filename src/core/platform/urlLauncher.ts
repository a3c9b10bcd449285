/** Opens web addresses in the browser. Yields false when nothing was opened. */
export interface UrlLauncher {
  openExternal(url: string): Promise<boolean>;
}

/** Only web pages are opened: other schemes could start arbitrary apps or intents. */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  canOpen = true;

  async openExternal(url: string): Promise<boolean> {
    if (!this.canOpen || !isWebAddress(url)) return false;
    this.opened.push(url);
    return true;
  }
}
