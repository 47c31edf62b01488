// Per-frame cost of the sequence-frame engine with 2,000 soldiers sharing 4 runners (one per
// animation), and of one layer sort over 500 soldiers; plus the heap growth over 1,000 frame steps,
// which should be flat (the step reuses its scratch slots).
import { SeqAnimRunner } from "../src/battle/view/map/SeqAnimRunner";
import { SoliderSort } from "../src/battle/units/spawn/SoliderSort";
import { RealClock } from "../src/platform/clock";
import { SpriteFrame } from "../src/platform/assets";
import { director, Node, resetEngine, Scene } from "../src/platform/engine";
import { Sprite } from "../src/platform/ui";

const SPRITES = 2_000;
const RUNNERS = 4;
const STEPS = 1_000;
const LAYER = 500;

/**
 * gc exists only when Node runs with --expose-gc. With it, garbage is collected before the
 * reading, so the figure is what is still held; without it, uncollected garbage counts too.
 */
function heapMb(): number {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed / (1024 * 1024);
}

export async function run(): Promise<void> {
  resetEngine();
  const scene = new Scene("bench");
  director.runSceneImmediate(scene);
  const clock = new RealClock();

  const frames = Array.from({ length: 8 }, (_, i) => {
    const f = new SpriteFrame();
    f.path = `actor/a/idle/a_${i}`;
    return f;
  });
  // All four runners are handed the same array of eight frames.
  const runners = Array.from({ length: RUNNERS }, (_, i) => {
    const r = new SeqAnimRunner();
    r.Setup(`actor/a/${i}`);
    r.SetParamAndPlay({ loop: true, sampling: 30 });
    r.SetFrames(frames);
    return r;
  });
  for (let i = 0; i < SPRITES; i++) {
    const n = new Node(`s${i}`);
    scene.addChild(n);
    // Deals the sprites out in turn, 500 to each runner.
    runners[i % RUNNERS]!.Add(n.addComponent(Sprite)!);
  }
  const steps = (): void => {
    for (let s = 0; s < STEPS; s++) for (const r of runners) r.DoUpdate(1 / 60);
  };
  // An untimed pass first, so that compilation and anything made on first use are not counted as
  // step time or heap growth.
  steps();
  // Read before the timer starts, as the second reading comes after it stops; otherwise a forced
  // collection would be timed as frame work.
  const before = heapMb();
  let t0 = clock.elapsed();
  steps();
  const stepMs = clock.elapsed() - t0;
  const growth = heapMb() - before;
  console.log(`   frame step: ${((stepMs * 1000) / STEPS).toFixed(1)} µs per frame for ${SPRITES} sprites on ${RUNNERS} runners`);
  console.log(`   heap growth over ${STEPS} steps: ${growth.toFixed(2)} MB${(globalThis as { gc?: unknown }).gc ? "" : " (no --expose-gc)"}`);

  const layer = new Node("layer");
  scene.addChild(layer);
  for (let i = 0; i < LAYER; i++) {
    const n = new Node(`u${i}`);
    // Scatters the heights repeatably: child 1 gets 919, child 2 gets 838. 7919 shares no factor
    // with 1000, so the 500 heights are all different.
    n.setPosition(0, (i * 7919) % 1000, 0);
    layer.addChild(n);
  }
  const sort = layer.addComponent(SoliderSort)!;
  const SORTS = 200;
  // The loop times the one setPosition before each sort as well as the sort itself.
  t0 = clock.elapsed();
  for (let i = 0; i < SORTS; i++) {
    // Shuffle a few heights so each sort has work to do.
    layer.children[i % LAYER]!.setPosition(0, (i * 31) % 1000, 0);
    sort.sortChildren();
  }
  console.log(`   layer sort: ${((clock.elapsed() - t0) / SORTS).toFixed(3)} ms per sort of ${LAYER} children (throttled to ≤ 10 per s)`);
}
