/*
 * Exercises the road console by installing it over the game's console, sending lines through both,
 * and comparing what reaches the `show` callback, the log file and the summary. Grouping rests on
 * `kindOf`, which is also tested alone: lines of one kind share a count. The console outputs are
 * shared by the tests, so they are put back after each one.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, test } from "vitest";
import { gameConsole, restoreConsoleOutputs } from "../../src/platform/console";
import { kindOf, RoadConsole } from "./road-console";

const dirs: string[] = [];
// Runs even when a test fails before its own `restore()`; `splice(0)` empties the list, so no
// directory is removed twice.
afterEach(() => {
  restoreConsoleOutputs();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function scratchLog(): string {
  const dir = mkdtempSync(join(tmpdir(), "lumo-log-"));
  dirs.push(dir);
  return join(dir, "game.log");
}

test("the road's lines and the game's warnings and errors are shown, its debug lines only written; past three of a kind only counted", () => {
  const shown: string[] = [];
  const file = scratchLog();
  const con = new RoadConsole({ show: (l) => shown.push(l), logFile: file });
  con.install();
  con.print("lumo: 路线 stage");
  gameConsole.log("%c%s%s%s:%s", "color:#000;", "[09:00:00:000]", "[视图日志]", "[UIModuleManager->open]", "打开界面[ShopView]");
  // The five texts differ only in their number, so they are one kind: three are shown, one notice
  // follows, and the summary still counts 5.
  for (let i = 1; i <= 5; i++) gameConsole.error("___getCountryValue error", i);
  gameConsole.warn("setSpriteFrame:targetSprite 不存在");
  con.quiet(() => con.print("[连接1] 客户端 → 服务器 [1-1]"));
  expect(con.summary()).toEqual(["游戏警告 1 条, 错误 5 条", "  错误 ×5 ___getCountryValue error #", "  警告 ×1 setSpriteFrame:targetSprite 不存在"]);
  con.restore();
  // Compares the whole list, so the debug line and the line printed inside `quiet` must be absent
  // here, though the log has both.
  expect(shown).toEqual([
    "lumo: 路线 stage",
    "游戏错误: ___getCountryValue error 1",
    "游戏错误: ___getCountryValue error 2",
    "游戏错误: ___getCountryValue error 3",
    '游戏错误: 同类 "___getCountryValue error #" 以后只计数',
    "游戏警告: setSpriteFrame:targetSprite 不存在",
  ]);
  const log = readFileSync(file, "utf8").split("\n");
  expect(log).toContain("[09:00:00:000][视图日志][UIModuleManager->open]:打开界面[ShopView]");
  expect(log).toContain("[游戏错误] ___getCountryValue error 5");
  expect(log).toContain("[连接1] 客户端 → 服务器 [1-1]");
});

// A run of digits becomes one `#`, so `equip_1_2` gives `equip_#_#`; of a styled line only the
// final message counts.
test.each([
  [["bundle \"bundle\" has no asset \"uiimage/icon/equip_1_2/spriteFrame\""], 'bundle "bundle" has no asset "uiimage/icon/equip_#_#/spriteFrame"'],
  [["%c%s%s%s:%s", "color:red;", "[t]", "[c]", "[caller]", "连接 3 次失败"], "连接 # 次失败"],
  [[{ code: 7 }], "{ code: # }"],
  [[""], "(empty)"],
])("the kind of %j is %j", (args, kind) => {
  expect(kindOf(args)).toBe(kind);
});

test("the game's lines of a port left on its stand-in are kept apart", () => {
  const con = new RoadConsole({ show: () => {} });
  con.install();
  gameConsole.error("port battleScreenPorts.eventPointItem is not bound: its stand-in answered");
  // A near miss: it says "is not bound" but must stay out of `unbound`, which takes both errors
  // and warnings.
  gameConsole.error("a port that is not bound at all");
  gameConsole.warn("port helperPorts.toast is not bound: its stand-in answered");
  con.restore();
  expect(con.unbound).toEqual(["port battleScreenPorts.eventPointItem is not bound: its stand-in answered", "port helperPorts.toast is not bound: its stand-in answered"]);
});
