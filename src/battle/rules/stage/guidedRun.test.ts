/*
 * Plays the mark, resume and end steps of the guided run and checks what they leave in
 * LoginModel.newbie. Two logins are acted out within one test by setting that flag by hand, while
 * the mark in lumo.storage carries over between them. Both are cleared after each test.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { lumo } from "../../../app/lumo";
import { LoginModel } from "../../../game/login/LoginModel";
import { TollgateVideo } from "../model/TollgateVideo";
import { CACHE_GUIDED_RUN, endGuidedRun, markGuidedRun, resumeGuidedRun } from "./guidedRun";

let engine: TestEngine;

beforeEach(() => {
  engine = freshEngine();
  lumo.log.init();
  lumo.storage.setUser("1_9");
});
afterEach(() => {
  // Removed while user 1_9 is still set, the one under which the tests wrote it.
  lumo.storage.remove(CACHE_GUIDED_RUN);
  lumo.storage.setUser("");
  LoginModel.newbie = undefined;
  engine.dispose();
});

function run(tollgateId: number, startTime: bigint): TollgateVideo {
  const video = new TollgateVideo();
  video.tollgateId = tollgateId;
  video.startTime = startTime;
  return video;
}

it("the first stage a new role starts is guided again when a later login resumes that very run", () => {
  LoginModel.newbie = true;
  markGuidedRun(run(1, 1_700_000_000_000n));
  // the next login entered the existing role
  LoginModel.newbie = false;
  resumeGuidedRun(run(1, 1_700_000_000_000n));
  expect(LoginModel.newbie).toBe(true);
});

// Each row fails a different condition: a stored "5" against a start time of 6, no mark written
// because newbie was false, stage 2 refused by both mark and resume, and a mark removed at the
// end.
it.each([
  ["another run of the first stage", () => markGuidedRun(run(1, 5n)), run(1, 6n)],
  ["a run the role started on a later login", () => ((LoginModel.newbie = false), markGuidedRun(run(1, 5n))), run(1, 5n)],
  ["a run of another stage", () => markGuidedRun(run(2, 5n)), run(2, 5n)],
  ["the guided run after it ended", () => (markGuidedRun(run(1, 5n)), endGuidedRun(run(1, 5n))), run(1, 5n)],
])("%s resumes unguided", (_case, before, resumed) => {
  LoginModel.newbie = true;
  before();
  // The flag must be down before the resume, which returns early when it is already true and would
  // leave it so.
  LoginModel.newbie = false;
  resumeGuidedRun(resumed);
  expect(LoginModel.newbie).toBe(false);
});
