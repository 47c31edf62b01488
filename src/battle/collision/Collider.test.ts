/*
 * Checks the collision world from the outside: each test places owners through the support
 * helpers, runs `update` by hand and compares what the listening owners recorded, as `name:phase`
 * strings in the order told. Nothing is told between updates, so a change to a body shows up in
 * the log only after the next `update`. Reading a log with `take()` also empties it, so each
 * expectation covers only what came since the last reading. Later groups look past the log at the
 * bounds, the owners asked for changes and the velocities left by agent steering.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { lumo } from "../../app/lumo";
import OPoolManager from "../../framework/pool/OPoolManager";
import { Vec3 } from "../../platform/engine";
import { PhysicsSystem2D } from "../../platform/physics";
import { SeededRandom } from "../../platform/random";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { detector, listener, plainBody } from "../../../test/support/battle/bodies";
import { BattleConst } from "../clock/BattleConst";
import { cObject, Dirty, Trigger } from "../units/base/cObject";
import type { cBody } from "./Body";
import { cCollider } from "./Collider";
import { workCounts } from "./workCounts";
import { BODY_GROUPS } from "./groups";
import { cBox, cSphere } from "./Shape";

let engine: TestEngine;
/**
 * A function rather than a constant, so the instance is looked up at each use, after `beforeEach`
 * has run, and not once when the module loads.
 */
const world = (): cCollider => cCollider.inst;
beforeEach(() => {
  engine = freshEngine();
  lumo.log.init();
});

describe("phases", () => {
  it("a detector hears enter, stay, exit over three updates; its partner is not told", () => {
    const d = detector(engine, "detector", "ATEAM", { radius: 100 });
    // The partner is a listener too, so its empty log at the end shows that nothing was sent to
    // it, not that it could not record.
    const unit = listener(engine, "unit", { at: [50, 0], group: "ATEAM" });
    world().update(0.016);
    world().update(0.016);
    unit.setPosition(500, 0);
    world().update(0.016);
    // The fourth update shows that an exit is told once: the pair is already apart and adds
    // nothing to the log.
    world().update(0.016);
    expect(d.take()).toEqual(["unit:enter", "unit:stay", "unit:exit"]);
    expect(unit.take()).toEqual([]);
  });

  it("partners of a removed body hear exit at the next update; the removed one hears nothing more", () => {
    const d = detector(engine, "detector", "BTEAM", { radius: 100 });
    const unit = plainBody(engine, "unit", { group: "BTEAM" });
    world().update(0.016);
    unit.remove();
    // Read before the next update on purpose: taking the unit off tells the detector nothing at
    // that moment, the exit waits for the delivery.
    expect(d.take()).toEqual(["unit:enter"]);
    world().update(0.016);
    expect(d.take()).toEqual(["unit:exit"]);
    plainBody(engine, "other", { group: "BTEAM" });
    d.remove();
    world().update(0.016);
    expect(d.take()).toEqual([]);
  });

  it("a pair that stops qualifying (group changed) exits at the next update", () => {
    const bullet = listener(engine, "bullet", { group: "ABULLET" });
    const unit = plainBody(engine, "unit", { group: "BTEAM" });
    world().update(0.016);
    // Written straight to the field, with no bounds refresh: group and mask are compared afresh in
    // an update, so the pair ends although neither body moved.
    unit.body!.group = BODY_GROUPS.ATEAM.bit;
    world().update(0.016);
    // The unit gets its old group back here, so only the empty mask can keep the pair apart in the
    // third update. Without that, the step would prove nothing about the mask.
    bullet.body!.mask = 0;
    unit.body!.group = BODY_GROUPS.BTEAM.bit;
    world().update(0.016);
    expect(bullet.take()).toEqual(["unit:enter", "unit:exit"]);
  });

  it("reports in insertion order, so a bullet that stops at its first hit hits the first inserted", () => {
    // The second unit lies in a lower cell than the first: the grid's order must not leak.
    plainBody(engine, "first", { at: [300, 0], group: "BTEAM" });
    plainBody(engine, "second", { at: [-300, 0], group: "BTEAM" });
    // A width of 800 reaches 400 to each side, so the units at x = 300 and x = -300 both overlap
    // the bullet in the same update and only the order of telling decides which is hit.
    const bullet = listener(engine, "bullet", { box: [800, 40], group: "ABULLET" });
    // The bullet leaves the world in the middle of its own delivery; partners still waiting to be
    // told must then be dropped, or `second:enter` would follow.
    bullet.onHear = () => bullet.remove();
    world().update(0.016);
    expect(bullet.take()).toEqual(["first:enter"]);
  });

  it("a crowd of partners in a detector's range is told in insertion order too", () => {
    const names: string[] = [];
    for (let i = 0; i < 30; i++) {
      names.push(`u${i}`);
      // Scattered over cells so that the grid's order differs from the insertion order.
      plainBody(engine, `u${i}`, { at: [((i * 7) % 30) * 20 - 300, ((i * 11) % 30) * 20 - 300], group: "BTEAM", radius: 5 });
    }
    // The units lie between -300 and 280 on both axes, at most about 424 from the origin, so a
    // radius of 1000 takes in all thirty at once.
    const d = detector(engine, "range", "BTEAM", { radius: 1000 });
    world().update(0.016);
    expect(d.take()).toEqual(names.map((n) => `${n}:enter`));
  });

  it("keeps insertion order through removals and re-insertions, between updates and inside callbacks", () => {
    const units = Array.from({ length: 12 }, (_, i) =>
      plainBody(engine, `u${i}`, { at: [((i * 7) % 12) * 20 - 120, ((i * 5) % 12) * 20 - 120], group: "BTEAM", radius: 5 }),
    );
    // The bodies are held apart from their owners, so the test can take them off, put them back
    // and inspect them through the world alone.
    const bodies = units.map((u) => u.body!);
    const d = detector(engine, "range", "BTEAM", { radius: 1000 });
    world().update(0.016);
    d.take();
    world().remove(bodies[3]);
    world().remove(bodies[7]);
    world().remove(bodies[0]);
    // Putting a body back counts as a new insertion: u3 goes to the end, behind the detector's own
    // body, and does not return to its old place.
    world().insert(bodies[3]);
    const names = () => world().getBodies().map((b) => b.object!.node.name);
    expect(names()).toEqual(["u1", "u2", "u4", "u5", "u6", "u8", "u9", "u10", "u11", "range", "u3"]);
    world().update(0.016);
    const stayed = ["u1", "u2", "u4", "u5", "u6", "u8", "u9", "u10", "u11"];
    // u3 was off and back on between two updates, so it is still a partner and hears as a stay,
    // without exit or enter. Exits follow the overlaps, in the order the partners entered: u0
    // before u7, although u7 was removed first.
    expect(d.take()).toEqual([...stayed.map((n) => `${n}:stay`), "u3:stay", "u0:exit", "u7:exit"]);
    // Inside the callbacks: the first partner told takes two others off and puts one back.
    d.onHear = (other) => {
      // Only the call for u1 changes the world; the calls for later partners pass through, so the
      // removals and the insertion happen once in this update.
      if (other !== bodies[1]) return;
      world().remove(bodies[5]);
      world().remove(bodies[9]);
      world().insert(bodies[0]);
    };
    world().update(0.016);
    // u5 and u9 were still waiting when they were taken off: they get neither stay nor exit in
    // this update. u0, put back during it, is not told yet either.
    expect(d.take()).toEqual(["u1:stay", "u2:stay", "u4:stay", "u6:stay", "u8:stay", "u10:stay", "u11:stay", "u3:stay"]);
    // Cleared before the next update, since u1 is told again there and would repeat the removals.
    d.onHear = null;
    world().update(0.016);
    // The changes made inside the callback arrive one update later: u0 enters as the last inserted
    // body, then u5 and u9 exit.
    expect(d.take()).toEqual(["u1:stay", "u2:stay", "u4:stay", "u6:stay", "u8:stay", "u10:stay", "u11:stay", "u3:stay", "u0:enter", "u5:exit", "u9:exit"]);
    expect(names()).toEqual(["u1", "u2", "u4", "u6", "u8", "u10", "u11", "range", "u3", "u0"]);
    world().remove(bodies[8]);
    world().remove(bodies[0]);
    expect(names()).toEqual(["u1", "u2", "u4", "u6", "u10", "u11", "range", "u3"]);
    world().clear();
    // Clearing must mark the bodies it drops as removed, while those taken off earlier keep their
    // mark.
    expect([world().getBodies(), bodies.every((b) => b.isRemove)]).toEqual([[], true]);
  });

  it("a unit removed inside a callback is reported to nobody after; a body inserted there joins the next update", () => {
    const unit = plainBody(engine, "unit", { group: "BTEAM" });
    const a = listener(engine, "a", { group: "ABULLET" });
    const b = listener(engine, "b", { group: "ABULLET" });
    let late: ReturnType<typeof listener> | null = null;
    a.onHear = (_other, phase) => {
      // The exit told in the second update comes through here as well; without this check it would
      // create a second `late` detector.
      if (phase !== Trigger.enter) return;
      unit.remove();
      late = detector(engine, "late", "ABULLET");
    };
    world().update(0.016);
    // `a` was inserted first and removes the unit before the turn of `b`, so `b` hears nothing
    // although it overlapped when the update began.
    expect([a.take(), b.take(), late!.take()]).toEqual([["unit:enter"], [], []]);
    world().update(0.016);
    // `b` gets no exit because it never heard an enter: exits go only to listeners that hold the
    // partner as a contact.
    expect([a.take(), b.take(), late!.take()]).toEqual([["unit:exit"], [], ["a:enter", "b:enter"]]);
  });

  it("a listener destroyed without leaving the world is told nothing more", async () => {
    const d = detector(engine, "detector", "BTEAM");
    plainBody(engine, "unit", { group: "BTEAM" });
    // No update has run yet, so the detector has no partners; the empty log shows that even a
    // first enter is withheld from a destroyed owner.
    d.node.destroy();
    await engine.frames(1);
    world().update(0.016);
    expect(d.take()).toEqual([]);
  });

  it("a detector switched off forgets its partners without exits; switched on, those inside enter again", () => {
    const d = detector(engine, "detector", "BTEAM");
    plainBody(engine, "unit", { group: "BTEAM" });
    world().update(0.016);
    d.trigger = false;
    world().update(0.016);
    world().update(0.016);
    d.trigger = true;
    world().update(0.016);
    // Two enters in a row are the point: had the contacts been kept while switched off, the second
    // entry would be a stay.
    expect(d.take()).toEqual(["unit:enter", "unit:enter"]);
  });

  it("counts the pairs it tested and the overlaps it told, as the frame benchmark reads them", () => {
    const d = detector(engine, "detector", "ATEAM", { radius: 100 });
    listener(engine, "near", { at: [50, 0], group: "ATEAM" });
    listener(engine, "far", { at: [5000, 0], group: "ATEAM" });
    world().update(0.016);
    // A copy, because `workCounts` is one live object that goes on counting; a plain reference
    // would make both differences 0.
    const before = { ...workCounts };
    world().update(0.016);
    // One pair tested (the far one shares no cell), one overlap told (stay).
    expect([workCounts.pairTests - before.pairTests, workCounts.contacts - before.contacts]).toEqual([1, 1]);
    expect(d.take()).toEqual(["near:enter", "near:stay"]);
  });

  it("units do not listen: team A against team B tells nobody", () => {
    const a = plainBody(engine, "a", { group: "ATEAM" });
    const b = plainBody(engine, "b", { group: "BTEAM" });
    expect(a.hearsTrigger || b.hearsTrigger).toBe(false);
    expect(() => world().update(0.016)).not.toThrow();
  });
});

describe("shapes and bounds", () => {
  // The limits are strict: two circles of radius 10 at distance 20 only touch, at 19 they overlap.
  // In the corner case the box ends at (10, 10) and the circle's centre is (8, 8) beyond it, about
  // 11.3 away and so outside its radius of 10, although the axis-aligned bounds of the two do
  // overlap. That row fails if the exact test is replaced by a comparison of bounds.
  it.each([
    ["circles apart", { radius: 10 }, [25, 0], { radius: 10 }, false],
    ["circles touching do not overlap", { radius: 10 }, [20, 0], { radius: 10 }, false],
    ["circles overlapping", { radius: 10 }, [19, 0], { radius: 10 }, true],
    ["circle at a box's corner, outside", { box: [20, 20] }, [18, 18], { radius: 10 }, false],
    ["circle at a box's side", { box: [20, 20] }, [19, 0], { radius: 10 }, true],
    ["boxes side by side", { box: [20, 20] }, [21, 0], { box: [20, 20] }, false],
    ["boxes overlapping", { box: [20, 20] }, [19, 5], { box: [20, 20] }, true],
  ] as const)("%s", (_name, mine, at, theirs, overlap) => {
    const d = detector(engine, "d", "BTEAM", mine);
    plainBody(engine, "u", { ...theirs, at: [at[0], at[1]], group: "BTEAM" });
    world().update(0.016);
    expect(d.take()).toEqual(overlap ? ["u:enter"] : []);
  });

  it("a box turns with its owner and re-files on the next update", () => {
    const d = detector(engine, "bar", "BTEAM", { box: [400, 10] });
    plainBody(engine, "above", { at: [0, 150], group: "BTEAM", radius: 10 });
    plainBody(engine, "beside", { at: [150, 0], group: "BTEAM", radius: 10 });
    world().update(0.016);
    expect(d.take()).toEqual(["beside:enter"]);
    // At 0 degrees the bar reaches 200 along x and 5 along y, so it meets only the unit at (150,
    // 0). After a quarter turn the reaches swap and it meets only the one at (0, 150).
    d.setRotation(90);
    world().update(0.016);
    expect(d.take()).toEqual(["above:enter", "beside:exit"]);
  });

  it("bounds come from the world transform: parent moves and scale count; size.x is the full width", () => {
    const layer = engine.node("layer");
    const d = detector(engine, "d", "BTEAM", { parent: layer, box: [40, 40] });
    const u = plainBody(engine, "u", { at: [1000, 0], group: "BTEAM" });
    expect(d.shape!.size.x).toBe(40);
    world().update(0.016);
    // Only the parent moves; the detector's own position stays as it was, so its bounds follow
    // only if they are read from the world transform.
    layer.setPosition(1000, 0);
    d.setScale(2, 3);
    world().update(0.016);
    expect(d.body!.getCenter()).toMatchObject({ x: 1000, y: 0 });
    // Half of 40 is 20, times the scale of 2 and 3 gives 40 and 60.
    expect(d.body!.getHalfSize()).toMatchObject({ x: 40, y: 60 });
    expect(d.take()).toEqual(["u:enter"]);
    expect(u.body!.getPosition()).toMatchObject({ x: 1000, y: 0 });
  });

  it("bounds refreshed after moves of every kind answer bit for bit as worked out afresh", () => {
    // A fixed seed gives the same sequence of moves on each run, so a failing round can be
    // repeated.
    const rnd = new SeededRandom(9);
    const outer = engine.node("outer");
    const inner = engine.node("inner", outer);
    const other = engine.node("other");
    const owners = [
      plainBody(engine, "a", { parent: inner, box: [40, 20] }),
      plainBody(engine, "b", { parent: outer, radius: 15 }),
      listener(engine, "c", { box: [30, 30], group: "ABULLET" }),
    ];
    // None of these is an owner's node, so handing an owner to one of them cannot close a loop in
    // the tree.
    const parents = [outer, inner, other, engine.scene];
    const bounds = (b: cBody) => [b._valid, b._cx, b._cy, b._r, b._hx, b._hy, b._ux, b._uy, b._minX, b._minY, b._maxX, b._maxY];
    // The reference is a new body whose bounds are computed with the default `Dirty.RTS`, which
    // walks all parents. The owner's real body may reuse its stored scale and turn after a pure
    // move, and this comparison catches a stored value that should have been dropped.
    const fresh = (o: cObject) => {
      const b = world().create(o);
      b.shape = o.shape;
      b._computeBounds();
      return bounds(b);
    };
    const at = () => rnd.next() * 600 - 300;
    for (let round = 0; round < 300; round++) {
      const o = owners[Math.floor(rnd.next() * owners.length)]!;
      const parent = parents[Math.floor(rnd.next() * parents.length)]!;
      const r = rnd.next();
      // Mostly own moves, as a walking unit makes; now and then a turn, a scale or a parent's change.
      if (r < 0.45) o.setPosition(at(), at());
      else if (r < 0.6) o.node.setPosition(at(), at());
      else if (r < 0.68) o.setRotation(rnd.next() * 360);
      else if (r < 0.74) o.setScale(0.5 + rnd.next(), 0.5 + rnd.next());
      else if (r < 0.82) (rnd.next() < 0.5 ? outer : inner).angle = rnd.next() * 360;
      else if (r < 0.88) (rnd.next() < 0.5 ? outer : inner).setScale(0.5 + rnd.next(), 0.5 + rnd.next());
      else if (r < 0.94) (rnd.next() < 0.5 ? outer : inner).setPosition(at(), at());
      else if (parent !== o.node) o.node.setParent(parent);
      world().update(0.016);
      // All owners are compared, not just the one picked, since a change to `outer` or `inner`
      // carries along whichever owners hang below it. The comparison is exact, with no tolerance
      // for rounding.
      for (const each of owners) expect(bounds(each.body!)).toEqual(fresh(each));
    }
  });

  it("a body spread over many cells is told of each partner once", () => {
    const d = detector(engine, "wide", "BTEAM", { box: [2000, 2000] });
    // Both boxes cover many of the same cells, so the search meets this body again and again; the
    // stamp of the query on the body keeps it to one test and one enter.
    plainBody(engine, "big", { box: [1500, 1500], group: "BTEAM" });
    world().update(0.016);
    expect(d.take()).toEqual(["big:enter"]);
  });

  it.each([
    ["a position that is no number", (o: cObject) => o.node.setPosition(NaN, 0)],
    ["a radius of 0", (o: cObject) => ((o.shape as cSphere).radius = 0)],
    ["a negative size", (o: cObject) => (o.shape!.size.x = -5)],
  ])("bad bounds (%s) overlap nothing, with one battle error, until mended", (_name, spoil) => {
    const d = detector(engine, "d", "BTEAM", { box: [40, 40] });
    const u = plainBody(engine, "u", { group: "BTEAM" });
    spoil(u);
    // Needed for the two cases that spoil the shape: changing a size does not flag the owner's
    // node, so the world would not look at the bounds by itself.
    u.body!.updateBound(Dirty.RTS);
    world().update(0.016);
    world().update(0.016);
    expect(d.take()).toEqual([]);
    // The refresh and both updates meet the same bad body, yet one line is expected: the body
    // remembers that it was reported.
    expect(engine.console.texts().filter((t) => t.includes("碰撞体包围盒无效"))).toHaveLength(1);
    u.shape = new cBox(null, { x: 40, y: 40 });
    // The body computes from its own `shape` field, so replacing the owner's alone would leave the
    // bad one in use.
    u.body!.shape = u.shape;
    // Does two jobs: it mends the NaN position of the first case, and it flags the owner as moved
    // so that the next update computes the bounds from the new box.
    u.setPosition(0, 0);
    world().update(0.016);
    expect(d.take()).toEqual(["u:enter"]);
  });

  it("a move made in an earlier frame, not through the setters, reaches the next update", async () => {
    const d = detector(engine, "d", "BTEAM", { radius: 30 });
    const u = plainBody(engine, "u", { at: [500, 0], group: "BTEAM" });
    world().update(0.016);
    u.node.setPosition(10, 0);
    // Two frames pass between the move and the update, so a change mark that lasts only for the
    // frame of the move would be gone by then.
    await engine.frames(2);
    world().update(0.016);
    expect(d.take()).toEqual(["u:enter"]);
  });
});

describe("owners", () => {
  it("an update asks only the owners that moved, were moved with a parent, were shown again or flagged themselves", () => {
    const camp = engine.node("camp");
    const owners = Array.from({ length: 7 }, (_, i) => plainBody(engine, `u${i}`, { parent: i < 3 ? camp : undefined, at: [i * 50, 0] }));
    world().update(0.016);
    // Spied on only after the first update, which takes in the newly placed owners; the counts
    // then start at zero for a world at rest.
    const asked = owners.map((o) => vi.spyOn(o, "hasChangeDirty"));
    const calls = () => asked.map((spy) => spy.mock.calls.length);
    world().update(0.016);
    expect(calls()).toEqual([0, 0, 0, 0, 0, 0, 0]);
    camp.setPosition(5, 0);
    owners[3]!.setPosition(1, 1);
    owners[4]!.isDirty = Dirty.RTS;
    owners[5]!.node.active = false;
    // Hidden and shown again without moving: the owner is still asked, since it may have changed
    // while it was hidden.
    owners[5]!.node.active = true;
    world().update(0.016);
    expect(calls()).toEqual([1, 1, 1, 1, 1, 1, 0]);
    // The three under `camp` moved from 0, 50 and 100 by 5 each, u3 went to its own new place, and
    // the others were asked or left alone without a change in position.
    expect(owners.map((o) => o.body!._cx)).toEqual([5, 55, 105, 1, 200, 250, 300]);
    world().update(0.016);
    // The counts are running totals, so equal numbers mean that nobody was asked a second time.
    expect(calls()).toEqual([1, 1, 1, 1, 1, 1, 0]);
  });

  it("bounds follow the owner's node: on the world after the owner is swapped, and off the world", () => {
    const a = plainBody(engine, "a", { at: [10, 0] });
    const b = plainBody(engine, "b", { at: [300, 0] });
    world().update(0.016);
    // Held in a variable because removing the body from its owner sets the owner's `body` to null.
    const body = a.body!;
    body.object = b;
    body.updateBound();
    expect(body._cx).toBe(300);
    // No explicit refresh this time: the world must have moved its watch from the old owner's node
    // to the new one to notice this.
    b.setPosition(320, 0);
    world().update(0.016);
    expect(body._cx).toBe(320);
    a.remove();
    body.object = a;
    // The body is off the world now, so this computes the bounds directly and does not file it in
    // the grid again.
    body.updateBound();
    expect(body._cx).toBe(10);
  });

  it("hasChangeDirty merges the node's flags, then answers NON until the next move", () => {
    const u = plainBody(engine, "u");
    world().update(0.016);
    // The update has already asked this owner and thereby cleared the marks left from its
    // creation.
    expect(u.hasChangeDirty()).toBe(Dirty.NON);
    u.node.angle = 10;
    u.setPosition(1, 1);
    expect(u.hasChangeDirty()).toBe(Dirty.R | Dirty.T);
    expect(u.hasChangeDirty()).toBe(Dirty.NON);
  });

  it("another shape kind is refused with \"未知形状\" and the previous shape kept", () => {
    const u = plainBody(engine, "u");
    const before = u.shape;
    u.setupCollision({ kind: "triangle" } as never, BODY_GROUPS.BTEAM.bit);
    expect(engine.console.has("未知形状")).toBe(true);
    expect(u.shape).toBe(before);
    expect(u.body!.shape).toBe(before);
    expect(world().getBodies()).toEqual([u.body]);
  });

  it("a second set-up replaces the owner's body: it is told once", () => {
    const d = detector(engine, "detector", "BTEAM");
    plainBody(engine, "unit", { group: "BTEAM" });
    d.setupCollision(new cSphere(null, 30), 0);
    // Set after the set-up and on `d.body` read anew, because the set-up makes a new body and
    // gives it a mask of its own.
    d.body!.mask = BODY_GROUPS.BTEAM.bit;
    world().update(0.016);
    expect(d.take()).toEqual(["unit:enter"]);
    // One body for each owner; a first body left behind would make three and tell the detector
    // twice.
    expect(world().getBodies()).toHaveLength(2);
  });

  it("set-up takes the mask of the group's matrix row; the group table matches the project settings", () => {
    const groups = PhysicsSystem2D.instance.groups;
    for (const [name, g] of Object.entries(BODY_GROUPS)) {
      expect([groups.indexOf(name), groups.bitOf(name), groups.maskOf(name)]).toEqual([g.index, g.bit, g.mask]);
    }
    // Written as a number, so the test still fails if the table and the settings change together.
    expect(plainBody(engine, "u", { group: "BBULLET" }).body!.mask).toBe(514);
  });

  it("remove without a body is ignored; remove and insert take the body off and back; the pool takes a cObject", () => {
    const bare = engine.node("bare").addComponent(cObject);
    expect(bare.remove()).toBe(bare.node);
    const u = plainBody(engine, "u");
    const body = u.body!;
    u.remove();
    expect([body.isRemove, u.body, world().getBodies()]).toEqual([true, null, []]);
    const v = plainBody(engine, "v");
    OPoolManager.instance.putcObject(v);
    expect(v.body).toBeNull();
    expect(world().getBodies()).toEqual([]);
  });

  it("setAnchor puts the shape's centre over the node's middle, with the extra offset", async () => {
    const { UITransform } = await import("../../platform/ui");
    const u = plainBody(engine, "u", { box: [100, 50] });
    u.node.addComponent(UITransform).setContentSize(100, 50);
    u.center.set(3, 4);
    u.setAnchor({ x: 0, y: 1 });
    // Half of 100 x 50 measured from the anchor (0, 1) gives (50, -25); the extra offset (3, 4)
    // makes it (53, -21).
    expect([u.shape!.center.x, u.shape!.center.y]).toEqual([53, -21]);
    // The move mark is what brings the new centre into the bounds: they read the shape's centre on
    // each computation, even when scale and turn are reused.
    expect(u.hasChangeDirty() & Dirty.T).toBe(Dirty.T);
  });

  it.each([
    ["no extra offset", "none", [0, 0], [50, -25]],
    ["an offset written into the owner's vector", "written", [3, 4], [53, -21]],
    ["an offset vector put in its place", "replaced", [-3, 2], [47, -23]],
  ] as const)("setAnchor with %s", async (_, how, offset, centre) => {
    const { UITransform } = await import("../../platform/ui");
    const u = plainBody(engine, "u", { box: [100, 50] });
    u.node.addComponent(UITransform).setContentSize(100, 50);
    expect([u.center.x, u.center.y]).toEqual([0, 0]);
    if (how === "written") u.center.set(offset[0], offset[1]);
    if (how === "replaced") u.center = new Vec3(offset[0], offset[1], 0);
    u.setAnchor({ x: 0, y: 1 });
    expect([u.shape!.center.x, u.shape!.center.y]).toEqual(centre);
    // `setAnchor` must only read the offset; if it added its result into this vector, a second
    // call would shift the shape again.
    expect([u.center.x, u.center.y]).toEqual(offset);
  });
});

describe("agents", () => {
  // The two are 120 apart and close at 200, so they would meet after 0.6 seconds, within the
  // steering horizon of 1. They meet dead centre, where no side is nearer, so each turns to its
  // own left: `a` towards positive y, `b` towards negative y.
  function headOn(): [cObject, cObject] {
    const a = plainBody(engine, "a", { at: [-60, 0] });
    const b = plainBody(engine, "b", { at: [60, 0] });
    for (const [o, vx] of [[a, 100], [b, -100]] as const) {
      o.body!.isAgent = true;
      o.body!.neighborDist = 300;
      o.body!.maxVelocity = 120;
      o.velocity.set(vx, 0, 0);
    }
    return [a, b];
  }

  it("are left alone while DEBUG_OPEN_RVO is off", () => {
    const [a] = headOn();
    world().update(0.016);
    expect([a.velocity.x, a.velocity.y]).toEqual([100, 0]);
  });

  it("bend their velocities apart within maxVelocity when it is on", () => {
    BattleConst.DEBUG_OPEN_RVO = true;
    const [a, b] = headOn();
    world().update(0.016);
    expect(Math.sign(a.velocity.y)).toBe(-Math.sign(b.velocity.y));
    expect(a.velocity.y).not.toBe(0);
    // The small allowance is for rounding, since a velocity over the limit is scaled back by a
    // quotient and may end a hair above 120.
    for (const o of [a, b]) expect(Math.hypot(o.velocity.x, o.velocity.y)).toBeLessThanOrEqual(120 + 1e-9);
  });
});
