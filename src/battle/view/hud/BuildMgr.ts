/*
 * Keeps at most one building per board cell and passes refresh and figure requests to the
 * BuildComp found by row and column. Nodes come from a pool through a callback, so a building
 * counts as present once it is in the list, not when it is requested. Setup must run before
 * buildings are added; Dispose returns the listed ones and turns away nodes that arrive later.
 */
import { lumo } from "../../../app/lumo";
import OPoolManager from "../../../framework/pool/OPoolManager";
import { gameConsole } from "../../../platform/console";
import { isValid, type Node, type Vec3 } from "../../../platform/engine";
import { battlePorts } from "../../model/battlePorts";
import { SoliderSort } from "../../units/spawn/SoliderSort";
import { BuildComp } from "./BuildComp";

export const BUILD_NODE_PREFAB = "prefab/BuildNode";

/** The building nodes of the board and the figures standing on them. */
export class BuildMgr {
  isVaild = false;
  _topShowRoot: Node | null = null;
  _buildUnitRoot: Node | null = null;
  _rootSortComp: SoliderSort | null = null;
  _buildCompList: BuildComp[] = [];

  /**
   * An arrow field, so it can be handed to buildings as a bare callback; it does nothing when
   * there is no figure root.
   */
  private readonly sortOnce = (): void => this._rootSortComp?.addSort();

  Setup(topShowRoot: Node | null, buildUnitRoot: Node | null): void {
    this._topShowRoot = topShowRoot;
    this._buildUnitRoot = buildUnitRoot;
    this._rootSortComp = buildUnitRoot ? (buildUnitRoot.getComponent(SoliderSort) ?? buildUnitRoot.addComponent(SoliderSort)) : null;
    this.isVaild = true;
  }

  Dispose(): void {
    // Cleared before the list is emptied, so that a node still on its way goes back to the pool in
    // the callback.
    this.isVaild = false;
    this.clearAllBuild();
  }

  private find(row: number, col: number): BuildComp | undefined {
    return this._buildCompList.find((b) => b.row === row && b.col === col);
  }

  /**
   * Returns false if the cell is taken, otherwise true once a node is requested. No building
   * appears if the pool delivers null.
   */
  tryAddBuild(armouryId: number, isbreak: boolean, row: number, col: number): boolean {
    if (this.find(row, col)) {
      gameConsole.error("建筑实体请勿重复添加", row, col, armouryId);
      return false;
    }
    OPoolManager.instance.get(BUILD_NODE_PREFAB, this._topShowRoot, (node) => {
      if (!node) return;
      // Checked again because things may have changed since the request: two quick adds for one
      // cell both return true, and the later node is put back here.
      if (!this.isVaild || this.find(row, col)) {
        lumo.log.logBattleError("tryAddBuild error");
        OPoolManager.instance.put(node);
        return;
      }
      const comp = node.getComponent(BuildComp) ?? node.addComponent(BuildComp)!;
      const pos = battlePorts.mapManager.getBuildPos(row, col);
      if (pos) node.setWorldPosition(pos.x, pos.y, pos.z ?? 0);
      comp.setup(armouryId, isbreak, row, col, this._buildUnitRoot, this.sortOnce);
      this._buildCompList.push(comp);
    });
    return true;
  }

  tryRemoveBuild(row: number, col: number): void {
    const comp = this.find(row, col);
    if (!comp) {
      gameConsole.error("移除建筑实体错误", row, col);
      return;
    }
    this._buildCompList.splice(this._buildCompList.indexOf(comp), 1);
    this.release(comp);
  }

  clearAllBuild(): void {
    // Taking the whole list out first leaves it empty while the buildings are released.
    for (const comp of this._buildCompList.splice(0)) this.release(comp);
  }

  private release(comp: BuildComp): void {
    comp.dispose();
    // A node already destroyed, for example with its scene, must not enter the pool.
    if (isValid(comp.node, true)) OPoolManager.instance.put(comp.node);
  }

  udpateAllBuildDisplay(): void {
    for (const comp of this._buildCompList) comp.updateBuildShow();
  }

  udpateBuildDisplay(row: number, col: number): void {
    const comp = this.find(row, col);
    if (!comp) {
      gameConsole.error("udpateBuildDisplay 建筑实体错误", row, col);
      return;
    }
    comp.updateBuildShow();
  }

  /**
   * Null means either that no building stands here, which is logged, or that its figures are used
   * up.
   */
  tryClearNextUnit(row: number, col: number, isSoldierArmoury: boolean): Vec3 | null {
    const comp = this.find(row, col);
    if (!comp) {
      gameConsole.error("tryClearNextUnit 建筑实体错误", row, col);
      return null;
    }
    return comp.tryClearNextUnit(isSoldierArmoury);
  }
}
