// The level-up and reward popups, the material sources window and the count picker on their
// packaged prefabs, with small tables of items, sources, kings and armouries.
import { lumo } from "../../src/app/lumo";
import { ItemData } from "../../src/config/generated/common";
import type { Tables } from "../../src/config/generated/tables";
import { DataCache } from "../../src/config/loading/DataCache";
import { bindDisplayPorts } from "../../src/framework/display/ports";
import type { LayerManager } from "../../src/framework/layer/LayerManager";
import OPoolManager from "../../src/framework/pool/OPoolManager";
import type { BaseController } from "../../src/framework/ui/BaseController";
import type { Node } from "../../src/platform/engine";
import type { Sprite } from "../../src/platform/ui";
import type { TestEngine } from "./engine";
import { freshPopupHub } from "./popups";
import type { AudioDouble } from "./ui-hub";
import type { LanguageDouble } from "./ui-screens";

type Rows = Record<number, Record<string, unknown>>;

/** A table over rows by id, answering `get` and `getDataList` (in id order, as the files keep them). */
export function table(rows: Rows): { get(id: number): unknown; getDataList(): unknown[] } {
  return { get: (id) => rows[id], getDataList: () => Object.values(rows) };
}

export interface PopupRig {
  gui: LayerManager;
  language: LanguageDouble;
  audio: AudioDouble;
  /** Every sprite load: [sprite node name, path]. */
  loads: [string, string][];
}

/** Packaged prefabs, the given tables as `DataCache.tables`, texts, a pool manager and recorded sprite loads. */
export function freshPopupRig(engine: TestEngine, tables: Record<string, Rows>, texts: Record<number, string> = {}): PopupRig {
  const { gui, language } = freshPopupHub(engine, texts);
  DataCache.tables = {
    LoadAsync: () => Promise.resolve(),
    ...Object.fromEntries(Object.entries(tables).map(([name, rows]) => [name, table(rows)])),
  } as unknown as Tables;
  const loads: [string, string][] = [];
  bindDisplayPorts({ setSpriteFrame: (s: Sprite, path: string) => void loads.push([s.node.name, path]) });
  OPoolManager.instance.Setup();
  return { gui, language, audio: lumo.audio as unknown as AudioDouble, loads };
}

export function reward(itemId: number, itemCount: number | bigint = 1): ItemData {
  return Object.assign(new ItemData(), { itemId, itemCount });
}

/** The controller of the named type on the layer's screens, if one is there. */
export function shown<T extends BaseController>(layer: { children: readonly Node[] }, controller: string): T | null {
  for (const n of layer.children) {
    const c = n.getComponent(controller) as T | null;
    if (c) return c;
  }
  return null;
}
