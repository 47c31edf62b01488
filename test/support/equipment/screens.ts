// The equipment screens as the game ships them: packaged prefabs, the equipment tables and
// texts, a real equipment model on a request rig, the player's backpack and properties, open
// gates, a recorded sound list and a stand-in for the lobby's top bar.
import { lumo } from "../../../src/app/lumo";
import type { AudioManager } from "../../../src/app/audio/AudioManager";
import { bindHelperPorts } from "../../../src/framework/helpers/ports";
import type { LayerManager } from "../../../src/framework/layer/LayerManager";
import { UIController } from "../../../src/framework/ui/UIController";
import type { EquipElementDto } from "../../../src/net/proto/generated/common";
import { registerComponent, type Node } from "../../../src/platform/engine";
import { Label, RichText } from "../../../src/platform/ui";
import { LoginModel } from "../../../src/game/login/LoginModel";
import { ModelManager } from "../../../src/game/model/ModelManager";
import { EquipmentModel } from "../../../src/ui/equipment/EquipmentModel";
import { EquipWorkshopModel } from "../../../src/ui/equipment/workshop/EquipWorkshopModel";
import type { TestEngine } from "../engine";
import { ModelNetRig } from "../model-net";
import { DIALOG_TEXTS, freshPopupHub } from "../popups";
import type { TableRows } from "../tables";
import { registerPrefab } from "../ui-hub";
import { EQUIP_TEXTS, equipmentTables, wornSet } from "./tables";

export class TopNodeStandIn extends UIController {}

export interface EquipmentRig {
  gui: LayerManager;
  rig: ModelNetRig;
  model: EquipmentModel;
  workshop: EquipWorkshopModel;
  player: LoginModel;
  sounds: string[];
  toasts: string[];
  /** Gates by function id; every gate is open unless set false here. */
  closed: Set<number>;
  /** Sets the model's data as an info reply leaves it, and raises `EquipmentInfoUpdate` when asked. */
  seed(data: { backpack?: EquipElementDto[]; worn?: Map<number, EquipElementDto>; levels?: Record<number, number> }): void;
  hold(itemId: number, count: number): void;
  dispose(): void;
}

export async function equipmentRig(engine: TestEngine, texts: Record<number, string> = {}, rows: TableRows = {}): Promise<EquipmentRig> {
  const { gui } = freshPopupHub(engine, { ...DIALOG_TEXTS, ...EQUIP_TEXTS, ...texts });
  await equipmentTables(rows);
  const rig = new ModelNetRig();
  const closed = new Set<number>();
  const toasts: string[] = [];
  const player = new LoginModel();
  bindHelperPorts({
    checkFunctionOpen: (id) => !closed.has(id),
    isFunctionOpen: (id) => !closed.has(id),
    backItemCount: (id) => player.getBackItemCount(id),
    toast: (text) => void toasts.push(text),
  });
  const model = new EquipmentModel();
  model.Setup();
  const workshop = new EquipWorkshopModel();
  ModelManager.instance.EquipmentModel = model;
  ModelManager.instance.EquipWorkshopModel = workshop;
  ModelManager.instance.LoginModel = player;
  const sounds: string[] = [];
  lumo.audio = { playOneShoot: (path: string) => void sounds.push(path) } as unknown as AudioManager;
  registerComponent("Main2_TopNodeController", TopNodeStandIn);
  registerPrefab("uiprefab/Main2/Main2_TopNode", ["Label@gold"], { bundle: "bundle" });
  return {
    gui,
    rig,
    model,
    workshop,
    player,
    sounds,
    toasts,
    closed,
    seed: ({ backpack = [], worn = wornSet(), levels = {} }) => {
      model.equipElementList = backpack;
      model.equipedPartMap = worn;
      model.equipedPartLevelMap = new Map([...worn.keys()].map((p) => [p, levels[p] ?? 0]));
      model.equipedPartBasePropertySumMap = new Map();
      // The sums as an info reply works them out.
      (model as unknown as { updateWornSums(): void }).updateWornSums();
    },
    hold: (itemId, count) => void player.getBackpackItemDic().Set(itemId, count),
    dispose: () => {
      model.Dispose();
      rig.dispose();
      ModelManager.instance.EquipmentModel = undefined;
      ModelManager.instance.EquipWorkshopModel = undefined;
      ModelManager.instance.LoginModel = undefined;
    },
  };
}

/** The text a player reads on a label or rich text; null when it is hidden. */
export function shown(node: Node | null | undefined): string | null {
  if (!node || !node.activeInHierarchy) return null;
  return node.getComponent(Label)?.string ?? node.getComponent(RichText)?.string ?? null;
}

/** The active item nodes of a list view's content. */
export function listItems(list: { content?: Node | null } | null | undefined): Node[] {
  return list?.content?.children.filter((n) => n.active) ?? [];
}

/** The tab the open workshop shows ("Strengthen", "UpQuality", "Decompose"), or null when it is not open. */
export function workshopTab(gui: LayerManager): string | null {
  const shell = gui.ui.children.map((n) => n.getComponent("EquipWorkshopController") as unknown as { view?: Record<string, { isChecked?: boolean } | undefined> } | null).find((c) => c);
  if (!shell?.view) return null;
  for (const tab of ["Strengthen", "UpQuality", "Decompose"]) if (shell.view["menuBtn_" + tab]?.isChecked) return tab;
  return "none";
}
