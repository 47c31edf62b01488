/*
 * Checks how the game's language is chosen, stored and announced, and how texts, image paths and
 * skill descriptions follow it. Small in-memory tables and a memory store take the place of the
 * loaded configuration and the device's storage. Most tests first write a language code and run
 * `Setup`, so they take the same path as a real start-up. Console lines are compared as well,
 * because many failed lookups return an empty text and show themselves in the log alone.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { Logger } from "../../app/log/Logger";
import { lumo } from "../../app/lumo";
import { GameConfig } from "../../app/config/GameConfig";
import type { ErrorCode, Language, PassiveSkill } from "../../config/generated/tables";
import { EvalMathHelper } from "../../framework/formula/EvalMathHelper";
import { assetManager, SpriteFrame } from "../../platform/assets";
import { MemoryStore, resetHost, setHost } from "../../platform/host";
import { Sprite } from "../../platform/ui";
import { LocalizationManager, type LocalizationTables } from "./LocalizationManager";

const row = (id: number, cn: string, tc: string, en: string) => ({ id, cn, tc, en });
/**
 * Row 900020032 has empty cells to show that no other language fills in, 900023001 is the row
 * `getLanguageName` reads, and 910000001 has the two slots that passive skill 5 fills.
 */
const LANGUAGE = new Map<number, Language>(
  [
    row(900020031, "确定", "確定", "OK"),
    row(900020032, "只有中文", "", ""),
    row(900023001, "简体中文", "繁體中文", "English"),
    row(910000001, "攻击提升%s，持续%s秒", "攻擊提升%s，持續%s秒", "ATK +%s for %s s"),
  ].map((r) => [r.id, r as Language]),
);
const ERRORS = new Map<number, ErrorCode>([[1001, row(1001, "服务器维护中", "伺服器維護中", "Server under maintenance") as ErrorCode]]);
const PASSIVE = new Map<number, PassiveSkill>([[5, { id: 5, descId: 910000001, descParms: ["LV*10", "LV+2"] } as PassiveSkill]]);
const TABLES: LocalizationTables = { TbLanguage: LANGUAGE, TbErrorCode: ERRORS, TbPassiveSkill: PASSIVE };

/**
 * The default language is "tc", unlike the built-in fallback "cn", so a test can tell which of the
 * two was taken.
 */
const SETTINGS = { httpServer: "http://127.0.0.1:18001", httpTimeout: 8000, localDataKey: "k-1", localDataIv: "iv-1", frameRate: 60, bundleName: "bundle", defaultLanguage: "tc" };

let engine: TestEngine;
let store: MemoryStore;
/**
 * Looks the instance up at each call, because an engine reset drops the old one and a kept
 * reference would go stale.
 */
const lm = () => LocalizationManager.instance;

beforeEach(() => {
  engine = freshEngine();
  store = new MemoryStore();
  setHost({ storage: store });
  Logger.init();
  lumo.storage.init("k-test", "iv-test");
  lumo.storage.setUser("");
  lumo.config.game = new GameConfig(SETTINGS);
  // Drops lines logged during the preparation, since tests compare the full list of error lines.
  engine.console.clear();
  EvalMathHelper.expressionMap.clear();
  // Must come after the fresh engine, as an engine reset points the source back at
  // `DataCache.tables`.
  LocalizationManager.tableSource = () => TABLES;
});
afterEach(() => {
  lumo.storage.setUser("");
  lumo.config.game = null;
  engine.dispose();
  resetHost();
});

/** Makes the given code current, as a stored value read at start-up would. */
async function startIn(code: string): Promise<void> {
  // Written in the per-user form, which for the empty user gives the key "language5_" that `Setup`
  // reads. With a user set, the code would land under another key and `Setup` would miss it.
  lumo.storage.set("language5", code, true);
  await lm().Setup();
}

describe("choosing the language", () => {
  // An empty stored text counts as no choice, so it gives the configured default just as a missing
  // entry does. A stored "en" wins over that default.
  test.each([
    ["nothing stored", null, "tc"],
    ["an empty text stored", "", "tc"],
    ["a stored choice", "en", "en"],
  ])("start-up with %s", async (_case, stored, expected) => {
    if (stored !== null) lumo.storage.set("language5", stored, true);
    await lm().Setup();
    expect(LocalizationManager.currentLanguage).toBe(expected);
    // Reading the key back shows that a default taken at start-up is stored too, not merely held
    // in memory.
    expect(lumo.storage.get("language5", "", true)).toBe(expected);
  });

  // With no game configuration there is no default to read, so the fallback constant decides.
  test("without a configured default the game starts in simplified Chinese", async () => {
    lumo.config.game = null;
    await lm().Setup();
    expect(LocalizationManager.currentLanguage).toBe("cn");
  });

  test("a change is announced once with the new code and stored; the current code changes nothing", async () => {
    await startIn("cn");
    const heard: unknown[] = [];
    // Recording the current language along with the announced code proves that the switch happens
    // before listeners run, so a listener that fetches texts gets the new language.
    lumo.message.on("Game.LanguageChanged", (_e, code) => heard.push([code, LocalizationManager.currentLanguage]), heard);
    // The spy starts after `startIn`, so the start-up write is not counted.
    const set = vi.spyOn(lumo.storage, "set");

    lm().ChangeLanguage("cn");
    expect(heard).toEqual([]);
    expect(set).not.toHaveBeenCalled();

    lm().ChangeLanguage("en");
    expect(heard).toEqual([["en", "en"]]);
    expect(set).toHaveBeenCalledTimes(1);
  });

  // `startIn` has left "cn" under the shared key. If the change went under the player's key
  // instead, the second `Setup` would read that "cn" again.
  test("a change made after login is what the next start-up reads", async () => {
    await startIn("cn");
    lumo.storage.setUser("1_100000000001"); // the start-game step names the storage user
    lm().ChangeLanguage("en");
    lumo.storage.setUser(""); // a new start: nobody logged in yet
    await lm().Setup();
    expect(LocalizationManager.currentLanguage).toBe("en");
  });
});

describe("texts", () => {
  // An empty cell is a valid text and logs nothing, unlike a missing row.
  test.each([
    ["cn", 900020031, "确定"],
    ["tc", 900020031, "確定"],
    ["en", 900020031, "OK"],
    ["en", 900020032, ""], // an empty cell: no fall-back to Chinese
  ])("in %s, text %i is %j, with no line", async (code, id, text) => {
    await startIn(code);
    expect(lm().get(id)).toBe(text);
    expect(engine.console.texts("error")).toEqual([]);
  });

  // Failed lookups are not remembered, so asking again logs again. Texts and error codes have
  // separate messages.
  test("an id without a row gives the empty text and one error line per call", async () => {
    await startIn("en");
    expect([lm().get(12345), lm().getError(777)]).toEqual(["", ""]);
    expect(engine.console.texts("error")).toEqual(["多语言表无法找到该数据12345", "错误码表无法找到该数据777"]);
  });

  // The passive-skill lookup stops at its missing row without going on to fetch a text, so three
  // lookups give three lines; `isReady` adds none.
  test("before the tables load every lookup is the empty text with its line, never a throw", async () => {
    await startIn("cn");
    LocalizationManager.tableSource = () => null;
    expect(lm().isReady()).toBe(false);
    expect(lm().get(900020031)).toBe("");
    expect(lm().getError(1001)).toBe("");
    expect(lm().getPassiveSkillDesc(5, 1)).toBe("");
    expect(engine.console.texts("error")).toHaveLength(3);
  });

  // `Setup` takes any stored text without checking it, so the unknown code surfaces at each lookup
  // instead.
  test("an unknown stored code reads the Chinese column and says so on every call", async () => {
    await startIn("jp");
    expect([lm().get(900020031), lm().getError(1001)]).toEqual(["确定", "服务器维护中"]);
    expect(engine.console.texts("error")).toEqual(["发现错误的语言类型：jp", "发现错误的语言类型：jp"]);
  });

  test("response-code texts follow the language", async () => {
    await startIn("tc");
    expect(lm().getError(1001)).toBe("伺服器維護中");
  });

  // Unlike `get`, this lookup does not fall back to the Chinese column for an unknown code. The
  // row is checked before the code, so a missing row returns undefined and logs nothing even while
  // the code is "xx".
  test("the language's own name; an unknown code shows 语言异常, a missing row absent without a line", async () => {
    await startIn("en");
    expect(lm().getLanguageName()).toBe("English");
    await startIn("xx");
    expect(lm().getLanguageName()).toBe("语言异常");
    expect(engine.console.texts("error")).toEqual(["发现错误的语言类型：xx"]);
    LocalizationManager.tableSource = () => ({ TbLanguage: new Map() });
    expect(lm().getLanguageName()).toBeUndefined();
    expect(engine.console.texts("error")).toHaveLength(1);
  });
});

describe("images", () => {
  // Chinese simplified images use the bare path; the other two codes are added as a suffix.
  test.each([
    ["cn", "ui/title"],
    ["tc", "ui/title_tc"],
    ["en", "ui/title_en"],
  ])("in %s the image path is %s", async (code, path) => {
    await startIn(code);
    expect(lm().getSpriteLocation("ui/title")).toBe(path);
  });

  // The unchanged path is the one "cn" uses, so an unknown code still leads to an image location.
  test("an unknown code keeps the path and logs", async () => {
    await startIn("xx");
    expect(lm().getSpriteLocation("ui/title")).toBe("ui/title");
    expect(engine.console.has("Error:getSpriteLocation error! not found Sprite location - xx", "error")).toBe(true);
  });

  test("setSpriteFrame loads the localised frame onto the sprite; a failed load or a gone sprite leaves it", async () => {
    await startIn("en");
    const frame = new SpriteFrame();
    // Registered under the suffixed path, so the load succeeds only if the path was localised
    // first.
    assetManager.register("resources", "ui/title_en/spriteFrame", SpriteFrame, () => frame);
    const sprite = engine.node("title").addComponent(Sprite)!;
    let done = 0;

    lm().setSpriteFrame(sprite, "ui/title", () => done++, true);
    await engine.frames(2);
    expect([sprite.spriteFrame, done]).toEqual([frame, 1]);

    // Cleared so that the check below shows the failed load set nothing; the callback count stays
    // at 1 too.
    sprite.spriteFrame = null;
    lm().setSpriteFrame(sprite, "ui/missing", () => done++);
    await engine.frames(2);
    expect([sprite.spriteFrame, done]).toEqual([null, 1]);
    expect(engine.console.has("error:", "error")).toBe(true);

    // The image itself still loads here. The sprite is checked once the load finishes, so one that
    // has gone by then gets a warning, and neither the frame nor the callback is applied.
    sprite.node.destroy();
    await engine.frames(1);
    lm().setSpriteFrame(sprite, "ui/title", () => done++, true);
    await engine.frames(2);
    expect(done).toBe(1);
    expect(engine.console.has("setSpriteFrame:targetSprite 不存在", "warn")).toBe(true);
  });
});

describe("passive-skill descriptions", () => {
  // At level 3, "LV*1.25" gives 3.75, shown as 3.8, and "LV+2" gives 5.0. "LV*LV" at level 4
  // becomes "4*LV", which yields no number and shows "?". A slot without a formula keeps its "%s".
  test.each([
    ["level 0 counts as 1", "伤害%s", ["LV*10"], 0, "伤害10.0"],
    ["slots in order, one decimal", "%s和%s", ["LV*1.25", "LV+2"], 3, "3.8和5.0"],
    ["only the first LV takes the level", "%s", ["LV*LV"], 4, "?"],
    ["a formula that is not a number", "%s", ["abc"], 1, "?"],
    ["more slots than formulas", "%s/%s", ["LV"], 2, "2.0/%s"],
  ])("%s", async (_case, text, formulas, level, expected) => {
    await startIn("cn");
    expect(lm().getPassiveSkillDesc2(text, formulas, level)).toBe(expected);
  });

  // The logged NaN shows that this formula comes back as a bad result rather than throwing; a
  // throw would take the other branch, with a different message.
  test("a formula that does not evaluate shows ? with the battle-error line", async () => {
    await startIn("cn");
    expect(lm().getPassiveSkillDesc2("x%s", ["2*/3"], 1)).toBe("x?");
    expect(engine.console.has("被动技能描述公式2*/3计算结果异常 NaN")).toBe(true);
  });

  // At level 2, "LV*10" gives 20.0 and "LV+2" gives 4.0, filled into the English text in that
  // order.
  test("by id: the row's text in the current language with its formulas filled", async () => {
    await startIn("en");
    expect(lm().getPassiveSkillDesc(5, 2)).toBe("ATK +20.0 for 4.0 s");
  });

  // Each call logs one line: an unknown id returns before the fill step, so the complaint about an
  // empty text is not added to it.
  test("an unknown id or an empty text gives the empty text and its line", async () => {
    await startIn("cn");
    expect(lm().getPassiveSkillDesc(99, 1)).toBe("");
    expect(lm().getPassiveSkillDesc2("", ["LV"], 1)).toBe("");
    expect(engine.console.texts("error")).toEqual(["获取被动描述错误,不存在被动编号:99", "获取被动描述错误,不存在desc"]);
  });
});
