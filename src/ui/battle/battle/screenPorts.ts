/**
 * What the battle screen opens or hands work to that other modules build: the battlefield
 * information, damage statistics and record watcher screens, the day-event point item,
 * and the native floating text. Each is an inert stand-in until its
 * module binds the real one in the shell's wiring.
 */
import { livePort, portDefaults } from "../../../app/port/standIns";
import type { Dictionary } from "../../../app/collections/Dictionary";
import { NodeEventType, onEngineReset, type Node, type Vec3Like } from "../../../platform/engine";
import type { Color } from "../../../platform/ui";
import type { RoundEventData } from "./roundEvents";

/** `BattleEventPointItemController`: one day of the strip. */
export interface EventPointItemLike {
  readonly node: Node;
  /** The entry's event. */
  readonly _roundEventId: number;
  Setup(): void;
  setData(index: number, currentIndex: number, list: readonly RoundEventData[], onSelect: (item: EventPointItemLike) => void): void;
}

/** `FloatTextComp` on a pooled "prefab/HpDamageItem" node (native builds). */
export interface FloatTextLike {
  setData(msg: string, color: Readonly<Color> | null, fontSize: number | undefined, worldStart: Vec3Like, dx: number, dy: number, done: () => void): void;
}

export interface BattleScreenPorts {
  openBattleInfo(): void;
  openDamageInfo(records: Dictionary<number, number>): void;
  closeDamageInfo(): void;
  openWatcher(): void;
  /** The item on that strip node, made and set up once. */
  eventPointItem(node: Node): EventPointItemLike;
  /** The floating text on that node, added when missing. */
  floatText(node: Node): FloatTextLike;
}

const nothing = (): void => {};

/** Remembers its entry and reports a touch: enough to pick the event tip. */
class StripItemStandIn implements EventPointItemLike {
  _roundEventId = 0;
  private onSelect: ((item: EventPointItemLike) => void) | null = null;

  constructor(readonly node: Node) {}

  Setup(): void {
    this.node.on(NodeEventType.TOUCH_END, () => this.onSelect?.(this), this);
  }

  setData(index: number, _current: number, list: readonly RoundEventData[], onSelect: (item: EventPointItemLike) => void): void {
    this._roundEventId = list[index]?.event ?? 0;
    this.onSelect = onSelect;
  }
}

const defaults = portDefaults("battleScreenPorts", (): BattleScreenPorts => {
  const items = new WeakMap<Node, EventPointItemLike>();
  return {
    openBattleInfo: nothing,
    openDamageInfo: nothing,
    closeDamageInfo: nothing,
    openWatcher: nothing,
    eventPointItem: (node) => {
      let item = items.get(node);
      if (!item) {
        item = new StripItemStandIn(node);
        item.Setup();
        items.set(node, item);
      }
      return item;
    },
    // Nothing to show the text with: the node goes straight back.
    floatText: () => ({ setData: (_m, _c, _f, _s, _dx, _dy, done) => done() }),
  };
});

export const battleScreenPorts: BattleScreenPorts = livePort(defaults);

export function bindBattleScreenPorts(ports: Partial<BattleScreenPorts>): void {
  Object.assign(battleScreenPorts, ports);
}

export function resetBattleScreenPorts(): void {
  Object.assign(battleScreenPorts, defaults());
}

onEngineReset(resetBattleScreenPorts);
