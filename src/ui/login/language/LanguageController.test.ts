// The language picker on its packaged prefab over the real localisation manager.
import { afterEach, beforeEach, expect, test } from "vitest";
import { ConsoleCapture } from "../../../../test/support/console-capture";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshPopupHub, tap } from "../../../../test/support/popups";
import { lumo } from "../../../app/lumo";
import { OTimer } from "../../../app/timer/OTimer";
import type { Language } from "../../../config/generated/tables";
import { setLocalization } from "../../../framework/ui/i18n-port";
import { Label } from "../../../platform/ui";
import { GameEvent } from "../../../game/event/GameEvent";
import { LocalizationManager } from "../../../game/localization/LocalizationManager";
import type { LanguageController } from "./LanguageController";
import { ProxyLanguage } from "./ProxyLanguage";

let engine: TestEngine;
let log: ConsoleCapture;
let changes: unknown[];
/**
 * Passed to both `on` and `off`, so the removal names the same callback and target as the
 * registration.
 */
const target = {};
const onChange = (_event: string, code: unknown) => void changes.push(code);

/**
 * Opens the picker and returns its controller once the open callback has delivered it. The extra
 * 0.7 seconds matter because `OnInit` checks the toggle from a delayed callback; read too early,
 * the toggles could all still be off.
 */
async function open(): Promise<LanguageController> {
  let screen: LanguageController | null = null;
  ProxyLanguage.Open((c) => (screen = c));
  expect(await engine.until(() => screen !== null, 1)).toBe(true);
  await engine.seconds(0.7); // past the opening tween and the 1 ms check
  return screen!;
}
/**
 * Reads the toggles in the order cn, tc, en, so [false, true, false] stands for tc.
 */
const checked = (c: LanguageController) => [c.view!.Language_0!, c.view!.Language_1!, c.view!.Language_2!].map((t) => t.isChecked);

beforeEach(() => {
  engine = freshEngine();
  freshPopupHub(engine, { 910108001: "设定语言" });
  log = new ConsoleCapture();
  changes = [];
  lumo.message.on(GameEvent.LanguageChanged, onChange, target);
});
afterEach(() => {
  lumo.message.off(GameEvent.LanguageChanged, onChange, target);
  log.restore();
  OTimer.instance.clear();
  engine.dispose();
});

test.each<[string, boolean[], string]>([
  ["cn", [true, false, false], "set cn"],
  ["tc", [false, true, false], "set tc"],
  ["en", [false, false, true], "set en"],
])("current language %s: its toggle checked at set-up, no handler run", async (code, expected, line) => {
  // Writes the private static directly, without going through `ChangeLanguage`, so any entry in
  // `changes` would come from opening the screen.
  Reflect.set(LocalizationManager, "_currentLanguage", code);
  const screen = await open();
  expect(checked(screen)).toEqual(expected);
  // `checkCurrent` logs this after it has set the toggle, which shows that the delayed check has
  // run.
  expect(log.lines).toContain(line);
  expect(changes).toEqual([]);
});

test("an unknown stored code: no toggle checked, the console error", async () => {
  // "jp" is not among the controller's languages: `indexOf` gives -1 and `checkCurrent` returns
  // before it touches a toggle.
  Reflect.set(LocalizationManager, "_currentLanguage", "jp");
  const screen = await open();
  expect(checked(screen)).toEqual([false, false, false]);
  expect(log.errors).toContain("错误的语言");
});

test("checking another language changes it once; the current one and reopening change nothing", async () => {
  Reflect.set(LocalizationManager, "_currentLanguage", "cn");
  let screen = await open();
  // Unlike the check at set-up, a tap runs the toggle's handler: index 2 gives "en".
  await tap(engine, screen.view!.Language_2!.node);
  expect(changes).toEqual(["en"]);
  expect(LocalizationManager.currentLanguage).toBe("en");
  // The cn toggle has gone off although the controller never unchecks one itself.
  expect(checked(screen)).toEqual([false, false, true]);
  await tap(engine, screen.view!.Language_2!.node);
  expect(changes).toEqual(["en"]);
  await engine.seconds(1);
  await tap(engine, screen.view!.BtnClose!.node);
  await engine.frames(2);
  expect(ProxyLanguage.IsOpened()).toBe(false);
  // The new opening runs `OnInit` again and reads the current language afresh, so it must show en
  // without raising another change.
  screen = await open();
  expect(checked(screen)).toEqual([false, false, true]);
  expect(changes).toEqual(["en"]);
});

test("the captions follow the chosen language", async () => {
  const rows = [
    { id: 910108001, cn: "设定语言", tc: "設定語言", en: "Language" },
    { id: 910108002, cn: "简体中文", tc: "簡體中文", en: "Simplified Chinese" },
    { id: 910108003, cn: "繁体中文", tc: "繁體中文", en: "Traditional Chinese" },
    { id: 910108004, cn: "英文", tc: "英文", en: "English" },
  ] as Language[];
  // The map is keyed by row id, so 910108004 leads to the row with "英文" and "English".
  LocalizationManager.tableSource = () => ({ TbLanguage: new Map(rows.map((r) => [r.id, r])) });
  const texts = LocalizationManager.instance;
  // The port passes each request on to the manager when it is made, so captions asked for after
  // the tap get the text of the new language.
  setLocalization({ isReady: () => texts.isReady(), get: (id) => texts.get(id) });
  Reflect.set(LocalizationManager, "_currentLanguage", "cn");
  const screen = await open();
  // Finds a label by its node name, since its text is what changes. A missing label makes the read
  // of `string` throw, which fails the test.
  const caption = (name: string) => screen.node.getComponentsInChildren(Label).find((l) => l.node.name === name)!.string;
  expect([caption("910108001_Label"), caption("Label_910108004")]).toEqual(["设定语言", "英文"]);
  await tap(engine, screen.view!.Language_2!.node);
  expect([caption("910108001_Label"), caption("Label_910108002"), caption("Label_910108004")]).toEqual(["Language", "Simplified Chinese", "English"]);
});
