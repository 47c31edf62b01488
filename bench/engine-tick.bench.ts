// Cost of a director tick over 10,000 nodes of which 1,000 carry an updating component,
// per component update, against a plain loop calling 1,000 bound functions.
import { RealClock } from "../src/platform/clock";
import { Component, director, Node, resetEngine, Scene } from "../src/platform/engine";

const NODES = 10_000;
const UPDATING = 1_000;
const GROUPS = 100;
const TICKS = 2_000;
const ROUNDS = 5;
const DT = 1 / 60;

class Spinner extends Component {
  turned = 0;
  protected override update(dt: number): void {
    this.turned += dt;
  }
}

class PlainSpinner {
  turned = 0;
  update(dt: number): void {
    this.turned += dt;
  }
}

function buildScene(): void {
  resetEngine();
  const scene = new Scene("bench");
  director.runSceneImmediate(scene);
  // The group node is itself one of the 10,000, so each group holds 10,000 / 100 - 1 = 99
  // children.
  const perGroup = NODES / GROUPS - 1;
  // One node in ten. The constants must divide evenly, or the modulo tests below would miss the
  // intended count.
  const every = NODES / UPDATING;
  let made = 0;
  for (let g = 0; g < GROUPS; g++) {
    const group = new Node(`group${g}`);
    scene.addChild(group);
    // `made` counts groups and children alike. Each group starts at a multiple of 100, so the
    // group node carries a `Spinner` and so does every tenth node after it: 10 per group, 1,000 in
    // all.
    if (made++ % every === 0) group.addComponent(Spinner);
    for (let i = 0; i < perGroup; i++) {
      const n = new Node(`n${i}`);
      group.addChild(n);
      if (made++ % every === 0) n.addComponent(Spinner);
    }
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

export async function run(): Promise<void> {
  const clock = new RealClock();
  buildScene();
  // Counted from the built scene, so the baseline gets as many calls per pass as there are
  // spinners, and both results share one divisor.
  const updating = director.getScene()!.getComponentsInChildren(Spinner).length;

  const plain = Array.from({ length: updating }, () => new PlainSpinner());
  // Each function is bound to its own instance, so the baseline also writes to 1,000 separate
  // objects.
  const bound = plain.map((p) => p.update.bind(p));
  const baseline = (): void => {
    for (let t = 0; t < TICKS; t++) for (let i = 0; i < bound.length; i++) bound[i]!(DT);
  };
  const engine = (): void => {
    for (let t = 0; t < TICKS; t++) director.tick(DT);
  };

  // Warm-up: the first frame starts every component and lets the JIT settle.
  engine();
  baseline();

  const engineNs: number[] = [];
  const baseNs: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    let t0 = clock.elapsed();
    engine();
    // Milliseconds become nanoseconds per single update: 20 ms over 2,000 ticks of 1,000
    // components is 10 ns. The cost of the whole tick is spread over the updating components, idle
    // nodes included.
    engineNs.push(((clock.elapsed() - t0) * 1e6) / (TICKS * updating));
    t0 = clock.elapsed();
    baseline();
    baseNs.push(((clock.elapsed() - t0) * 1e6) / (TICKS * updating));
  }
  const e = median(engineNs);
  const b = median(baseNs);
  console.log(`   ${NODES} nodes, ${updating} updating components, ${TICKS} ticks x ${ROUNDS} rounds (medians)`);
  console.log(`   tick, per component update : ${e.toFixed(1)} ns`);
  console.log(`   baseline, per bound call   : ${b.toFixed(1)} ns`);
  console.log(`   ratio tick / baseline      : ${(e / b).toFixed(2)}x`);
  // Runs after the last use of the scene, so the 10,000 nodes are not left as the running scene.
  resetEngine();
}
