/*
 * Measures what reordering 500 sibling nodes adds to an engine frame: 2,000 steps, each after a
 * fresh shuffle of one layer's children, against 200 steps with the order left alone. Another
 * 2,000 nodes under a second parent are never reordered and load both loops alike.
 */
import { Component, director, game, Node, registerComponent, resetEngine, Scene } from "../src/platform/engine";
class A extends Component { override update() {} }
class B extends Component { override update() {} }
class C extends Component { override lateUpdate() {} }
registerComponent("A", A); registerComponent("B", B); registerComponent("C", C);
resetEngine();
const scene = new Scene("s"); director.runSceneImmediate(scene);
const layer = new Node("layer"); scene.addChild(layer);
const other = new Node("other"); scene.addChild(other);
for (let i = 0; i < 2000; i++) { const n = new Node("o" + i); other.addChild(n); n.addComponent(A); }
const units: Node[] = [];
for (let i = 0; i < 500; i++) {
  const u = new Node("u" + i); layer.addChild(u); u.addComponent(A); u.addComponent(C);
  const r = new Node("r"); u.addChild(r); r.addComponent(B); const d = new Node("d"); u.addChild(d); d.addComponent(A);
  units.push(u);
}
// The first step after the tree is built goes untimed, so one-off work stays out of the averages.
game.step(1 / 60);
let t = 0;
const { Session } = await import("node:inspector/promises"); const ses = new Session(); ses.connect(); await ses.post("Profiler.enable"); await ses.post("Profiler.setSamplingInterval", { interval: 50 }); await ses.post("Profiler.start");
for (let k = 0; k < 2000; k++) {
  const order = [...units].sort(() => Math.random() - 0.5);
  (layer as any)._reorderChildren(order);
  // The clock starts after the shuffle and the reorder call, so `t` holds only the step's own
  // time.
  const t0 = performance.now(); game.step(1 / 60); t += performance.now() - t0;
}
const { profile } = await ses.post("Profiler.stop"); (await import("node:fs")).writeFileSync("/tmp/p1/rs.cpuprofile", JSON.stringify(profile));
console.log("per frame with resort", (t / 2000).toFixed(3), "ms");
t = 0;
for (let k = 0; k < 200; k++) { const t0 = performance.now(); game.step(1 / 60); t += performance.now() - t0; }
console.log("per frame without", (t / 200).toFixed(3), "ms");
