/** The page's device actions: a restart reloads the page; a page cannot end itself. */
import { gameConsole } from "../../console";
import type { DeviceActions } from "../device";

export interface PageActions {
  reload(): void;
  open(url: string): void;
}

export class BrowserDevice implements DeviceActions {
  constructor(private readonly page: PageActions) {}

  batteryLevel(): number {
    return 1;
  }

  /** Only web addresses: an address from a server or a table must not run script in the page. */
  openURL(url: string): void {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      gameConsole.error(`openURL: "${url}" is not an address; not opened`);
      return;
    }
    if (parsed.protocol !== "http:" && parsed.protocol !== "https:") {
      gameConsole.error(`openURL: only http and https addresses open, not ${parsed.protocol}; not opened`);
      return;
    }
    this.page.open(parsed.href);
  }

  restart(): void {
    this.page.reload();
  }

  end(): void {
    gameConsole.log("the page cannot close itself: the game stays on its last screen");
  }

  garbageCollect(): void {}
}
