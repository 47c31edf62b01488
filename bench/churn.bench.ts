// A scene of 5,000 nodes where units spawn and die every frame, against the same scene
// left idle, in the same run: what structural changes cost per frame.
import { RealClock } from "../src/platform/clock";
import { Component, director, Node, resetEngine, Scene } from "../src/platform/engine";

const NODES = 5_000;
const GROUPS = 50;
const CHURN = 50; // spawns and as many deaths per frame
const FRAMES = 400;
const ROUNDS = 5;
const DT = 1 / 60;

class Unit extends Component {
  hp = 100;
  protected override update(dt: number): void {
    this.hp -= dt;
  }
}

class Quiet extends Component {}

let groups: Node[] = [];
/**
 * Runs on through every spawn, so it names units uniquely and also deals them round the groups in
 * turn.
 */
let spawned = 0;

function spawn(): Node {
  const group = groups[spawned % GROUPS]!;
  const n = new Node(`unit${spawned++}`);
  group.addChild(n);
  // The counter has already moved on here: the first unit is `unit0` in group 0, yet it sits at
  // (1, 1), and the third unit is the first to get a `Quiet`.
  n.setPosition(spawned % 720, spawned % 1280);
  n.addComponent(Unit).schedule(() => {}, 0.5);
  if (spawned % 3 === 0) n.addComponent(Quiet);
  return n;
}

function buildScene(): void {
  resetEngine();
  const scene = new Scene("bench");
  director.runSceneImmediate(scene);
  groups = [];
  for (let g = 0; g < GROUPS; g++) {
    const group = new Node(`group${g}`);
    scene.addChild(group);
    groups.push(group);
  }
  // Groups count towards `NODES`, so 4,950 units are spawned, 99 to a group.
  for (let i = groups.length; i < NODES; i++) spawn();
}

function median(xs: number[]): number {
  // Sorts a copy with a numeric comparator, since the default sort compares as text. With five
  // rounds it picks index 2; an empty list would give undefined.
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

export async function run(): Promise<void> {
  const clock = new RealClock();
  buildScene();
  let frame = 0;
  const idle = (): void => {
    for (let f = 0; f < FRAMES; f++) director.tick(DT);
  };
  const churn = (): void => {
    for (let f = 0; f < FRAMES; f++) {
      frame++;
      for (let i = 0; i < CHURN; i++) {
        // The oldest units of a group die (their timers go with them), new ones join elsewhere.
        const group = groups[(frame * 7 + i) % GROUPS]!;
        // `CHURN` equals `GROUPS`, so over one frame `i` reaches each group once, and the 50
        // spawns also land one per group. An empty group skips the death but a unit is still
        // spawned.
        group.children[0]?.destroy();
        spawn();
      }
      director.tick(DT);
    }
  };
  // Untimed warm-up of both loops, so the first round is not charged for it.
  idle();
  churn();
  const idleUs: number[] = [];
  const churnUs: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    let t0 = clock.elapsed();
    idle();
    // Milliseconds for the whole loop become microseconds per frame: 200 ms over 400 frames is 500
    // us.
    idleUs.push(((clock.elapsed() - t0) * 1000) / FRAMES);
    t0 = clock.elapsed();
    churn();
    churnUs.push(((clock.elapsed() - t0) * 1000) / FRAMES);
  }
  const i = median(idleUs);
  const c = median(churnUs);
  const nodes = director.getScene()!.getComponentsInChildren(Unit).length;
  console.log(`   ${nodes} updating units in ${GROUPS} groups, ${CHURN} spawns and ${CHURN} deaths per frame, ${FRAMES} frames x ${ROUNDS} rounds (medians)`);
  console.log(`   idle frame         : ${i.toFixed(1)} us`);
  console.log(`   churn frame        : ${c.toFixed(1)} us`);
  console.log(`   churn / idle       : ${(c / i).toFixed(2)}x`);
  resetEngine();
}
