// Cost of the collision world per frame: 1,000 units of both teams walking, 200 bullets of team A
// flying and 100 target detectors riding on units, against the same frames (the same moves and
// the same owners) without the world. Units do not listen, so only bullets and detectors query
// the grid. Also prints an all-pairs count for scale.
import { cCollider } from "../src/battle/collision/Collider";
import type { cBody } from "../src/battle/collision/Body";
import { cBox, cSphere } from "../src/battle/collision/Shape";
import { BODY_GROUPS } from "../src/battle/collision/groups";
import { cObject, type Trigger } from "../src/battle/units/base/cObject";
import { RealClock } from "../src/platform/clock";
import { director, Node, resetEngine, Scene } from "../src/platform/engine";

const UNITS = 1_000;
const BULLETS = 200;
const DETECTORS = 100;
const FRAMES = 300;
const ROUNDS = 5;
const DT = 1 / 60;

let heard = 0;

class Listening extends cObject {
  override trigger = true;
  override onTrigger(_other: cBody, _phase: Trigger): void {
    heard++;
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/** Deterministic spread over the portrait field. */
function spot(i: number): [number, number] {
  return [((i * 7919) % 720) - 360, ((i * 104729) % 1280) - 640];
}

export async function run(): Promise<void> {
  resetEngine();
  const scene = new Scene("bench");
  director.runSceneImmediate(scene);
  const layer = new Node("layer");
  scene.addChild(layer);
  const movers: cObject[] = [];
  for (let i = 0; i < UNITS; i++) {
    const node = new Node(`u${i}`);
    layer.addChild(node);
    node.setPosition(...spot(i));
    const unit = node.addComponent(cObject);
    unit.setupCollision(new cSphere({ x: 0, y: 50 }, 40), (i % 2 ? BODY_GROUPS.ATEAM : BODY_GROUPS.BTEAM).bit);
    movers.push(unit);
    if (i < DETECTORS) {
      const range = new Node("detector");
      node.addChild(range);
      const d = range.addComponent(Listening);
      d.setupCollision(new cSphere(null, 300), BODY_GROUPS.DETECTOR.bit);
      d.body!.group = 0;
      d.body!.mask = BODY_GROUPS.BTEAM.bit;
    }
  }
  for (let i = 0; i < BULLETS; i++) {
    const node = new Node(`b${i}`);
    layer.addChild(node);
    node.setPosition(...spot(i + UNITS));
    const bullet = node.addComponent(Listening);
    bullet.setupCollision(new cBox(null, { x: 30, y: 10 }), BODY_GROUPS.ABULLET.bit);
    movers.push(bullet);
  }
  const world = cCollider.inst;
  let frame = 0;
  const move = (): void => {
    frame++;
    for (let i = 0; i < movers.length; i++) {
      const o = movers[i]!;
      const p = o.node.position;
      const speed = i >= UNITS ? 16 : 1;
      o.setPosition(p.x, ((p.y + speed + 640) % 1280) - 640);
      if ((i + frame) % 60 === 0) o.setRotation((frame * 3) % 360);
    }
  };
  const withWorld = (): void => {
    for (let f = 0; f < FRAMES; f++) {
      move();
      world.update(DT);
    }
  };
  const without = (): void => {
    // The world's first step reads every owner's flags; the baseline clears them the same way.
    for (let f = 0; f < FRAMES; f++) {
      move();
      for (const o of movers) o.hasChangeDirty();
    }
  };

  const timer = new RealClock();
  withWorld();
  without();
  const worldMs: number[] = [];
  const plainMs: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    let t0 = timer.elapsed();
    withWorld();
    worldMs.push(timer.elapsed() - t0);
    t0 = timer.elapsed();
    without();
    plainMs.push(timer.elapsed() - t0);
  }
  const w = median(worldMs);
  const b = median(plainMs);
  const bodies = world.getBodies().length;
  const perFrameUs = (ms: number): string => ((ms * 1000) / FRAMES).toFixed(1);
  console.log(`   with the world:    ${perFrameUs(w)} µs per frame (${bodies} bodies)`);
  console.log(`   without the world: ${perFrameUs(b)} µs per frame (the same moves and flag reads)`);
  console.log(`   world cost:        ${perFrameUs(w - b)} µs per frame, ratio ${(w / b).toFixed(2)}×`);
  console.log(`   all pairs would be ${((bodies * (bodies - 1)) / 2).toLocaleString("en")} tests per frame`);
  console.log(`   (${heard} phases heard)`);
  world.clear();
}
