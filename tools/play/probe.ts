/**
 * What the browser test reads of the game's own state, as `window.lumoProbe`: only in the tests'
 * build of the page (`page-with-probe.ts`), never in the page a person loads. Places are in the design
 * resolution, y up, as touches take them. It reads; it never acts on the game.
 */
import { BattleModel } from "../../src/battle/model/BattleModel";
import { battlePorts } from "../../src/battle/model/battlePorts";
import { CameraManager } from "../../src/battle/view/map/CameraManager";
import { UIModuleManager } from "../../src/framework/ui/UIModuleManager";
import { director, Vec3, type Node } from "../../src/platform/engine";
import { Label, UITransform, type Camera } from "../../src/platform/ui";
import { fontStack } from "../../src/platform/render/fonts";
import { ProcedureManager } from "../../src/shell/procedure/ProcedureManager";
import { ProcedureSelectServer } from "../../src/shell/procedure/ProcedureSelectServer";
import { ModelManager } from "../../src/game/model/ModelManager";
import { TipsController } from "../../src/ui/common/tips/TipsController";
import { BattleCardItemController } from "../../src/ui/battle/cards/BattleCardItemController";
import { BattleDragCardItemController } from "../../src/ui/battle/cards/BattleDragCardItemController";

export interface Spot {
  x: number;
  y: number;
}

function centre(node: Node | null | undefined): Spot | null {
  if (!node?.activeInHierarchy) return null;
  const t = node.getComponent(UITransform);
  if (!t) return { x: node.worldPosition.x, y: node.worldPosition.y };
  const r = t.getBoundingBoxToWorld();
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

/** A point of the battle world as a point of the screen: the hand's way from screen to battle, reversed. */
function battleToScreen(x: number, y: number): Spot | null {
  const cam = CameraManager.instance.gameCamera;
  if (!cam?.camera) return null;
  const onScreen = cam.camera.worldToScreen(new Vec3(x, y, 0));
  const ui = cam.ui_camera as Camera | null;
  const p = ui && typeof ui.screenToWorld === "function" ? ui.screenToWorld(onScreen) : onScreen;
  return { x: p.x, y: p.y };
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

function boxOf(node: Node): Box | null {
  const t = node.getComponent(UITransform);
  if (!t) return null;
  const r = t.getBoundingBoxToWorld();
  return { x: r.x, y: r.y, width: r.width, height: r.height };
}

function openDialog(): TipsController | undefined {
  const gui = director.getScene()?.getChildByName("root")?.getChildByName("gui");
  return gui?.getComponentsInChildren(TipsController).find((c) => c.node.activeInHierarchy);
}

function findAll(name: string): Node[] {
  const out: Node[] = [];
  const visit = (n: Node): void => {
    if (!n.activeInHierarchy) return;
    if (n.name === name) out.push(n);
    for (const c of n.children) visit(c);
  };
  const scene = director.getScene();
  if (scene) visit(scene);
  return out;
}

const probe = {
  procedure: (): string | null => ProcedureManager.instance.current?.p_name ?? null,
  /** The ids of the screens open now. */
  screens: (): string[] => [...UIModuleManager.OpenedUIDataDic.keys],
  /** Centres of the active nodes of that name, in tree order. */
  nodes: (name: string): Spot[] => findAll(name).flatMap((n) => centre(n) ?? []),
  /** The rows of the server list, in its order. */
  serverRows: (): Spot[] => {
    const current = ProcedureManager.instance.current;
    const list = current instanceof ProcedureSelectServer ? current.selectServerController : null;
    if (!list) return [];
    return list.shownServerIds.flatMap((id) => centre(list.rowOf(id)) ?? []);
  },
  /** The buttons of an open confirm dialog and its text. */
  dialog: (): { text: string; sure: Spot; cancel: Spot | null } | null => {
    const ctrl = openDialog();
    const sure = centre(ctrl?.view?.sureButton?.node);
    return ctrl && sure ? { text: ctrl.view?.contentLabel?.string ?? "", sure, cancel: centre(ctrl.view?.cancelButton?.node) } : null;
  },
  /** The open confirm dialog's panel and the rectangles of everything drawn on it, once its opening has settled. */
  dialogPanel: (): { panel: Box; parts: Box[] } | null => {
    const ctrl = openDialog();
    const panel = ctrl && !ctrl.isFreeze ? ctrl.node.getChildByName("bg") : null;
    const box = panel ? boxOf(panel) : null;
    if (!panel || !box) return null;
    const parts: Box[] = [];
    const visit = (n: Node): void => {
      for (const c of n.children) {
        if (!c.activeInHierarchy) continue;
        const b = boxOf(c);
        if (b) parts.push(b);
        visit(c);
      }
    };
    visit(panel);
    return { panel: box, parts };
  },
  /** A label's text and the font the renderer draws it in. */
  label: (name: string): { text: string; font: string } | null => {
    const label = findAll(name)[0]?.getComponent(Label);
    return label ? { text: label.string, font: `${label.fontSize}px ${fontStack(label.fontFamily)}` } : null;
  },
  /** The day of the run in play. */
  day: (): number | null => BattleModel.cache_Video?.round ?? null,
  /** The board's built cells, as the battle's rules hold them. */
  board: (): { row: number; col: number; cardId: number }[] =>
    (BattleModel.cache_Video?.grids ?? []).flatMap((g) => {
      const built = ModelManager.instance.BattleModel?.getBuildInfo(g.row, g.col);
      return built && built.cardId > 0 ? [{ row: g.row, col: g.col, cardId: built.cardId }] : [];
    }),
  /** The cards a choice screen offers (a round event's card pick), with where to tap each and whether the board takes it. */
  choices: (): { cardId: number; at: Spot; placeable: boolean }[] => {
    const screen = UIModuleManager.GetCtrl("BattleSelectCardView");
    if (!screen?.node?.activeInHierarchy) return [];
    return screen.node.getComponentsInChildren(BattleCardItemController).flatMap((c) => {
      const at = c.node.activeInHierarchy ? centre(c.view?.borderBtn?.node) : null;
      const id = c._cardCfg?.id;
      return at && id !== undefined ? [{ cardId: id, at, placeable: (ModelManager.instance.BattleModel?.getCanUseCell(id).length ?? 0) > 0 }] : [];
    });
  },
  /** The cards of the hand on show, with where a finger takes each. */
  hand: (): { cardId: number; at: Spot }[] =>
    (director.getScene()?.getComponentsInChildren(BattleDragCardItemController) ?? []).flatMap((c) => {
      const at = c.node.activeInHierarchy ? centre(c.view?.borderBtn ?? c.node) : null;
      return at && c._cardCfg ? [{ cardId: c._cardCfg.id, at }] : [];
    }),
  /** The cells the rules let the card go to, with their centres on the screen. */
  cellsFor: (cardId: number): { row: number; col: number; at: Spot }[] =>
    (ModelManager.instance.BattleModel?.getCanUseCell(cardId) ?? []).flatMap((cell) => {
      const rect = battlePorts.mapManager.getBuildRect(cell.x, cell.y);
      const at = rect ? battleToScreen(rect.x + rect.width / 2, rect.y + rect.height / 2) : null;
      return at ? [{ row: cell.x, col: cell.y, at }] : [];
    }),
  /** The board as the run save holds it. */
  grids: (): { row: number; col: number; cardId: number }[] => (BattleModel.cache_Video?.grids ?? []).map((g) => ({ row: g.row, col: g.col, cardId: g.cardId })),
  /** The battle world's board rectangle on the screen (the cells' bounds). */
  boardOnScreen: (): { x: number; y: number; width: number; height: number } | null => {
    const spots = (BattleModel.cache_Video?.grids ?? []).flatMap((g) => {
      const rect = battlePorts.mapManager.getBuildRect(g.row, g.col);
      if (!rect) return [];
      return [battleToScreen(rect.x, rect.y), battleToScreen(rect.x + rect.width, rect.y + rect.height)].filter((s): s is Spot => s !== null);
    });
    if (spots.length === 0) return null;
    const xs = spots.map((s) => s.x);
    const ys = spots.map((s) => s.y);
    return { x: Math.min(...xs), y: Math.min(...ys), width: Math.max(...xs) - Math.min(...xs), height: Math.max(...ys) - Math.min(...ys) };
  },
};

export type Probe = typeof probe;

export function installProbe(target: { lumoProbe?: Probe }): void {
  target.lumoProbe = probe;
}
