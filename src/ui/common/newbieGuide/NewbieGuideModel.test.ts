import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { lumo } from "../../../app/lumo";
import { NewbieGuide } from "../../../config/generated/tables";
import { LoginModel } from "../../../game/login/LoginModel";
import { bindNewbieGuidePorts, NewbieGuideModel, type NewbieGuidePlayData } from "./NewbieGuideModel";

const KEY = NewbieGuideModel.LOCAL_STORE_LOGIN_GUIDE_KEY;

function row(id: number, groupId: number, step: number, extra: Partial<NewbieGuide> = {}): NewbieGuide {
  return Object.assign(new NewbieGuide(), { id, groupId, step, newAcc: false, autoTriggerTimming: 0, autoTriggerParam: [], ...extra });
}

// Table order on purpose: group 330's rows out of step order, 333's tie on step 2.
const ROWS = [
  row(3302, 330, 2),
  row(3301, 330, 1),
  row(3303, 330, 3),
  row(3332, 333, 2),
  row(3331, 333, 2),
  row(3341, 334, 1, { newAcc: true }),
  row(9001, 900, 1, { autoTriggerTimming: 1, autoTriggerParam: [101, 1] }),
  row(9101, 910, 1, { autoTriggerTimming: 1, autoTriggerParam: [101] }),
  row(9201, 920, 1, { autoTriggerTimming: 14, autoTriggerParam: [] }),
];

let engine: TestEngine;
let opens: NewbieGuidePlayData[];
/** What the stand-in overlay does with each open: show, fail, or hang. */
let overlay: "show" | "fail";
let close: (() => void) | null;

/**
 * With no argument the stored list is left as it is, so a second call sees what an earlier model
 * saved; a string replaces it before the login step reads it.
 */
function model(stored?: string): NewbieGuideModel {
  if (stored !== undefined) lumo.storage.set(KEY, stored);
  const m = new NewbieGuideModel();
  m.SetAfterLogin({});
  return m;
}

beforeEach(() => {
  engine = freshEngine();
  lumo.storage.setUser("1_7");
  opens = [];
  overlay = "show";
  close = null;
  NewbieGuideModel.DISABLE_GUIDE = false;
  LoginModel.newbie = false;
  bindNewbieGuidePorts({
    guideRows: () => ROWS,
    isGuideOpen: () => true,
    openOverlay: (data, opened, closed, failed) => {
      opens.push(data);
      if (overlay === "fail") return failed();
      // The model takes up the end callback when the overlay reports itself shown, so this must
      // come before any close.
      opened();
      close = closed;
    },
  });
});

afterEach(() => {
  lumo.storage.remove(KEY);
  lumo.storage.setUser("");
  LoginModel.newbie = undefined;
  engine.dispose();
});

describe("NewbieGuideModel", () => {
  it("plays a group in step order, ties by id, and a start at step 2 begins with the smaller id", async () => {
    const m = model();
    expect(m.showGuideByGroupId(330)).toBe(true);
    await engine.seconds(0.2);
    expect(opens[0]!.guideArr.map((r) => r.id)).toEqual([3301, 3302, 3303]);
    // Ends group 330, as a start is refused while another group plays.
    close!();
    expect(m.showGuideByGroupId(333, 2)).toBe(true);
    await engine.seconds(0.2);
    // Rows 3332 and 3331 share step 2 and the tie goes by id, so the first row with step 2 is 3331
    // at index 0.
    expect(opens[1]!.guideArr.map((r) => r.id)).toEqual([3331, 3332]);
    expect(opens[1]!.startIndex).toBe(0);
  });

  it("showGuide of a step-3 row plays from step 3 and the whole group counts as done", async () => {
    const m = model();
    expect(m.showGuide(3303)).toBe(true);
    await engine.seconds(0.2);
    expect(opens[0]!.startIndex).toBe(2);
    // Done is kept per group: starting at 3303 marks 330, which also covers row 3301 that was
    // never shown.
    expect(m.checkGuideDone(3301)).toBe(true);
    expect(m.showGuide(4444)).toBe(false);
    expect(engine.console.has("错误的引导id 4444", "error")).toBe(true);
  });

  it("a started group is stored at once and never offered again, even after a skip or a new login", async () => {
    const ends: string[] = [];
    const m = model();
    m.showGuideByGroupId(330, 1, () => ends.push("end"));
    // Read before any time passes: the group is written in the start call itself, not when the
    // overlay opens.
    expect(JSON.parse(lumo.storage.get(KEY))).toEqual([330]);
    await engine.seconds(0.2);
    close!(); // a skip closes the overlay like the last step
    close!();
    expect(ends).toEqual(["end"]);
    expect(m.isPlaying).toBe(false);
    expect(m.showGuideByGroupId(330)).toBe(false);
    const next = model();
    expect(next.checkGuideDoneByGroupId(330)).toBe(true);
    expect(next.showGuideByGroupId(330)).toBe(false);
  });

  it("opens after its delay, playing from the call on; a start meanwhile is refused without a callback", async () => {
    const ends: string[] = [];
    const m = model();
    expect(m.showGuideByGroupId(330, 1, () => ends.push("a"), 1.1)).toBe(true);
    expect(m.isPlaying).toBe(true);
    await engine.seconds(1);
    expect(opens).toHaveLength(0);
    expect(m.showGuideByGroupId(333, 2, () => ends.push("b"))).toBe(false);
    expect(engine.console.has("无法开始引导组333, 因已有新手引导正在播放中", "error")).toBe(true);
    // The playing check comes before the group is recorded, so 333 can still be offered later.
    expect(m.checkGuideDoneByGroupId(333)).toBe(false);
    await engine.seconds(0.2);
    expect(opens).toHaveLength(1);
    close!();
    expect(ends).toEqual(["a"]);
  });

  it("an overlay that cannot open clears isPlaying and calls the end callback once", async () => {
    overlay = "fail";
    const ends: string[] = [];
    const m = model();
    m.showGuideByGroupId(330, 1, () => ends.push("end"));
    await engine.seconds(0.2);
    // The overlay never reported itself shown, so the failure path sets the end callback itself
    // before it ends the guide.
    expect(m.isPlaying).toBe(false);
    expect(ends).toEqual(["end"]);
    expect(m.showGuideByGroupId(333, 2)).toBe(true);
  });

  it.each([
    ["disabled", () => (NewbieGuideModel.DISABLE_GUIDE = true), 330, 1, "新手引导已禁用"],
    ["gate closed", () => bindNewbieGuidePorts({ isGuideOpen: () => false }), 330, 1, "新手引导功能未开放"],
    ["no group", () => {}, 555, 1, "新手引导功能配置未找到 groupId:555"],
    ["no step", () => {}, 330, 9, "新手引导功能配置未找到步骤 groupId:330 step:9"],
    ["newAcc on an old role", () => {}, 334, 1, null],
  ])("refuses a start (%s) and records nothing", async (_name, arrange, group, step, message) => {
    const m = model();
    // Runs after the login step, so only the start meets the changed condition.
    arrange();
    expect(m.showGuideByGroupId(group, step)).toBe(false);
    expect(m.isPlaying).toBe(false);
    expect(m.checkGuideDoneByGroupId(group)).toBe(false);
    if (message) expect(engine.console.has(message, "error")).toBe(true);
    // Waits past the 0.1 s minimum delay to show that no opening was scheduled either.
    await engine.seconds(0.2);
    expect(opens).toHaveLength(0);
  });

  it("a newAcc group starts during the login that created the role", () => {
    LoginModel.newbie = true;
    expect(model().showGuideByGroupId(334)).toBe(true);
  });

  it("finds auto rows by moment and, with both arguments, by tollgate and day", () => {
    const m = model("[900]");
    expect(m.findBattleAutoGuide(1, 101, 1)).toBeNull(); // 900 was done at login; 910's one-element param never matches
    // With the moment alone the parameters are not compared, so 9101 matches here.
    expect(m.findBattleAutoGuide(1)?.id).toBe(9101);
    expect(m.findBattleAutoGuide(14)?.id).toBe(9201);
    expect(m.findBattleAutoGuide(2)).toBeNull();
    const fresh = model("[]");
    // Nothing is done in this model, so 9001 is a candidate again and its [101, 1] fits tollgate
    // 101, day 1; day 2 fits no row.
    expect(fresh.findBattleAutoGuide(1, 101, 1)?.id).toBe(9001);
    expect(fresh.findBattleAutoGuide(1, 101, 2)).toBeNull();
  });

  it.each([["not JSON", "{oops"], ["not an array", '{"a":1}'], ["not numbers", '[330,"x"]']])(
    "a stored done list that is %s counts as empty, logged",
    (_name, stored) => {
      const m = model(stored);
      // One bad entry discards the whole list, so 330 is not done even when the stored text names
      // it.
      expect(m.checkGuideDoneByGroupId(330)).toBe(false);
      expect(engine.console.has("[新手引导][", "error")).toBe(true);
    },
  );
});
