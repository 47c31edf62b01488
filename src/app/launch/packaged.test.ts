/*
 * Runs the real start-up against the assets on disk: the launch scene comes from the main bundle,
 * and the tests watch it hand over to the main scene and the root prefab. Each test gets a fresh
 * engine, an in-memory store and the game's wiring, then calls `startUp` before it looks at
 * anything. The first test checks what the scene and prefab data bound; the second checks the
 * services the root put in the hub, then sends one command twice through a recording transport.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { LayerManager } from "../../framework/layer/LayerManager";
import { CmdHelper } from "../../net/CmdHelper";
import { NetNode } from "../../net/node/NetNode";
import { ServerService } from "../../net/service/ServerService";
import type { RequestTransport } from "../../net/service/types";
import { GameNetManager } from "../../net/manager/GameNetManager";
import { assetManager } from "../../platform/assets";
import { director } from "../../platform/engine";
import { md5Hex, MemoryStore, resetHost, setHost } from "../../platform/host";
import { DirectoryAssetFiles } from "../../platform/host/node";
import { Camera, Canvas } from "../../platform/ui";
import { lumo } from "../lumo";
import { OTimer } from "../timer/OTimer";
import { LoadPanelComp } from "./";
import "../../shell/MainRoot";
import { wireGame } from "../../shell/wiring";

const ASSETS = fileURLToPath(new URL("../../../assets", import.meta.url));
/**
 * Read from the same asset file the game is given, so the expected server and time-out follow any
 * edit to the configuration.
 */
const SETTINGS = JSON.parse(readFileSync(`${ASSETS}/resources/config.json`, "utf8")).config as Record<string, unknown>;

let engine: TestEngine;
/**
 * Held outside the host so a test can read the raw text that `lumo.storage` wrote.
 */
let store: MemoryStore;
beforeEach(() => {
  engine = freshEngine();
  store = new MemoryStore();
  setHost({ assetFiles: new DirectoryAssetFiles(ASSETS), storage: store });
  // As the game starts: the root's chain opens screens that read the shell's services.
  wireGame();
});
afterEach(() => {
  // The timer instance is shared by the whole process, so timers left by one test would otherwise
  // carry over into the next.
  OTimer.instance.clear();
  engine.dispose();
  resetHost();
});

/**
 * Resolves once the scene named "main" is current. The root prefab may still be absent then, and
 * the load panel still present, so callers wait for those separately.
 */
async function startUp(): Promise<void> {
  assetManager.loadBundle("main", (err) => {
    expect(err).toBeNull();
    director.loadScene("launch");
  });
  expect(await engine.until(() => director.getScene()?.name === "main", 1)).toBe(true);
}

const root = () => director.getScene()!.getChildByName("root");

it("the packaged launch scene starts up to the root prefab in the main scene", async () => {
  await startUp();
  const panel = LoadPanelComp.instance!;
  const fields = ["progressBar", "tipsLabel", "percLabel", "appVersionLabel", "banhaoVersionLabel", "ageTipButton", "clearCacheButton",
    "loadEffect", "agePanelNode", "agePanelCloseButton", "agePanelTextLabel"] as const;
  // Filtering to the unbound names makes a failure list exactly the fields the scene data did not
  // fill.
  expect(fields.filter((f) => !panel[f])).toEqual([]);

  // Both conditions are needed: the root can exist while the panel is still on its way out.
  expect(await engine.until(() => root() !== null && LoadPanelComp.instance === null, 2)).toBe(true);
  expect(root()!.children.map((c) => c.name)).toEqual(["gui", "game"]);
  const gui = root()!.getChildByName("gui")!;
  expect(gui.getComponent(Canvas)!.cameraComponent).toBe(gui.getComponentInChildren(Camera));
  expect(engine.console.texts("error")).toEqual([]);
});

it("the packaged root fills the hub, stores encrypted and lets a request's cooldown run out", async () => {
  await startUp();
  // `gui` is the last hub member the root sets, so once it is filled `audio`, `timer` and `game`
  // are too.
  expect(await engine.until(() => lumo.gui !== null && LoadPanelComp.instance === null, 2)).toBe(true);
  expect(engine.console.has(" Lumo Framework v1.1.4")).toBe(true);
  const gui = root()!.getChildByName("gui")!;
  expect(lumo.gui).toBeInstanceOf(LayerManager);
  expect(lumo.gui!.root).toBe(gui);
  expect(lumo.game!.root).toBe(root()!.getChildByName("game"));
  expect(lumo.timer).not.toBeNull();
  expect(lumo.audio).not.toBeNull();
  expect([lumo.http.server, lumo.http.timeout]).toEqual([SETTINGS.httpServer, SETTINGS.httpTimeout]);

  lumo.storage.set("probe", { gold: 7 }, false);
  // The store's key is the MD5 of the name, not the name itself.
  const stored = store.getItem(md5Hex("probe"));
  expect(stored).not.toBeNull();
  expect(stored).not.toContain("gold");
  // An object comes back as its JSON text, so the caller has to parse it.
  expect(lumo.storage.get("probe", "", false)).toBe('{"gold":7}');

  // One command twice, 0.2 s apart, the first answered before the second goes: both get through.
  const sent: Array<{ cmd: number; msgId: number }> = [];
  const transport: RequestTransport = {
    req: (cmd, msgId) => (sent.push({ cmd, msgId }), true),
    reqUnique: (cmd, msgId) => (sent.push({ cmd, msgId }), true),
  };
  ServerService.transport = () => transport;
  NetNode.IS_LOGIN = true;
  try {
    const cmd = CmdHelper.getMergeCmd(6, 2);
    const answered: number[] = [];
    expect(ServerService.reqUnique({ mCmd: cmd, dataBuf: new Uint8Array(0) }, () => answered.push(1))).toBe(true);
    // The answer is matched by command and message id, hence the id recorded by the transport.
    ServerService.tryInvokeCallback(cmd, sent[0]!.msgId, {});
    await engine.seconds(0.2);
    expect(ServerService.reqUnique({ mCmd: cmd, dataBuf: new Uint8Array(0) }, () => answered.push(2))).toBe(true);
    ServerService.tryInvokeCallback(cmd, sent[1]!.msgId, {});
    expect(answered).toEqual([1, 2]);
  } finally {
    // These members are static and outlive the test, so they are put back even when an assertion
    // throws.
    ServerService.transport = () => GameNetManager.instance;
    ServerService.clearListen();
    NetNode.IS_LOGIN = false;
  }
  expect(engine.console.texts("error")).toEqual([]);
});
