import { gameConsole } from "../../platform/console";
import type { BaseOTimer } from "./BaseOTimer";
import type { OToggle } from "./OToggle";

/**
 * A two-tab screen's jump to a tab, after a millisecond so that an open that just arrived has
 * its toggles ready; the countdown, named `cdName`, dies with the screen. A negative index is
 * logged and read as the first tab, one past the second is logged and ignored. The tab's toggle
 * is checked without notice, and `show` shows the tab.
 */
export function jumpToTab(screen: BaseOTimer, cdName: string, index: number, toggle: (tab: 0 | 1) => OToggle | undefined, show: (tab: 0 | 1) => void): void {
  screen.SetCd(cdName, 0.001, null, () => {
    let tab = index;
    if (tab < 0) {
      gameConsole.error("jumpTo传入索引错误", tab);
      tab = 0;
    }
    if (tab !== 0 && tab !== 1) {
      gameConsole.error("jumpTo错误索引", tab);
      return;
    }
    toggle(tab)?.setIsCheckedWithoutNotify(true);
    show(tab);
  });
}
