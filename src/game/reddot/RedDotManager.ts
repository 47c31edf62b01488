/*
 * Builds one tree of counted dots from the configuration and reads and writes it by dot name. A
 * write goes to the named node, which stores the count, calls back here to announce its name and
 * then makes its parent total its children, so a change climbs until a total stays the same or a
 * top is reached. The tree is built when the instance is first asked for, and an engine reset
 * drops that instance.
 */
import { Logger } from "../../app/log/Logger";
import { lumo } from "../../app/lumo";
import { Dictionary } from "../../app/collections/Dictionary";
import { gameConsole } from "../../platform/console";
import { onEngineReset } from "../../platform/engine";
import { GameEvent } from "../event/GameEvent";
import { RedDotConfig, type RedDotEntry } from "./RedDotConfig";
import { RedDotNode } from "./RedDotNode";

interface RedDotDump {
  name: string;
  allRedNum: number;
  children: RedDotDump[];
}

/** The red-dot tree, built on first use, with a count on every dot. */
export class RedDotManager {
  private static _instance: RedDotManager | null = null;

  static {
    onEngineReset(() => {
      RedDotManager._instance = null;
    });
  }

  static get instance(): RedDotManager {
    return (RedDotManager._instance ??= new RedDotManager());
  }

  /**
   * Null once disposed; lookups then find no node instead of throwing.
   */
  private _redDotDic: Dictionary<string, RedDotNode> | null = new Dictionary<string, RedDotNode>();
  private _redLog = "";

  private constructor() {
    this.InitRedDotTree();
  }

  private InitRedDotTree(): void {
    for (const name of Object.keys(RedDotConfig)) this.AddRedDot(name, RedDotConfig[name]!);
    Logger.logBusiness("红点树构建完成");
  }

  /**
   * Creates a node at its first mention, so an entry may name a parent whose own entry comes
   * later.
   */
  private nodeOf(name: string): RedDotNode {
    const dic = this._redDotDic!;
    let node = dic.Get(name);
    if (!node) {
      node = new RedDotNode(name, (n) => this.DispatchRedEvent(n));
      dic.Set(name, node);
    }
    return node;
  }

  private AddRedDot(name: string, entry: RedDotEntry): void {
    const node = this.nodeOf(name);
    if (entry.parent) {
      const parent = this.nodeOf(entry.parent);
      node.SetParent(parent);
      // Both directions are needed: the parent link carries a change upwards, the child list
      // supplies the total. A child listed twice would be counted twice.
      parent.AddChild(node);
    }
    this.CheckCircle(node);
  }

  GetRedDot(name: string): RedDotNode | undefined {
    return this._redDotDic?.Get(name);
  }

  /**
   * An unlit dot, an unknown name and a disposed tree all read as 0.
   */
  GetRedDotNum(name: string): number {
    return this.GetRedDot(name)?.RedDotNum ?? 0;
  }

  /**
   * A count set directly on an inner node lasts only until one of its children changes, when the
   * total replaces it.
   */
  SetRedDotNum(name: string, num: number): void {
    const node = this.GetRedDot(name);
    if (!node) {
      Logger.logBusiness(`红点数不包括节点：${name} -->`);
      return;
    }
    node.SetRedDotNum(num);
  }

  DispatchRedEvent(name: string): void {
    lumo.message.dispatchEvent(GameEvent.OnRedDotNumUpdate, name);
  }

  /**
   * Climbs from the node and stops at the first name met twice, so it ends even when the loop lies
   * wholly above the node.
   */
  CheckCircle(node: RedDotNode): boolean {
    const met = new Set<string>([node.Name]);
    for (let p = node.Parent; p; p = p.Parent) {
      if (met.has(p.Name)) {
        Logger.logBusiness(`${node.Name}节点与 ${p.Name}节点造成死循环，注意检查`);
        return true;
      }
      met.add(p.Name);
    }
    return false;
  }

  PrintLog(): void {
    const dic = this._redDotDic;
    if (!dic) {
      Logger.logBusiness("没有红点数数据");
      return;
    }
    const dump: RedDotDump[] = [];
    const entered = new Set<string>();
    const describe = (node: RedDotNode): RedDotDump => ({
      name: node.Name,
      allRedNum: node.RedDotNum,
      children: node.Childrens.elements.filter((c) => c.RedDotNum > 0).map(describe),
    });
    for (const node of dic.elements) {
      let top = node;
      // A loop is refused at build time; the bound keeps a broken tree from hanging the dump.
      for (let i = 0; top.Parent && i < dic.size; i++) top = top.Parent;
      // Many nodes share a top, so its name is remembered and each lit tree is dumped once.
      if (top.RedDotNum > 0 && !entered.has(top.Name)) {
        entered.add(top.Name);
        dump.push(describe(top));
      }
    }
    this._redLog = JSON.stringify(dump, null, 2);
    gameConsole.log(this._redLog);
  }

  Dispose(): void {
    this._redDotDic?.Clear();
    this._redDotDic = null;
  }
}
