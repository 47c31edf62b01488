// A small stage map for the battle map and camera: 15 cells with their tips, 8 zones, 3
// navigation points, three towers, door, night, altar and "debug_box", registered as prefabs.
import { assetManager, type ComponentData, type NodeData } from "../../../src/platform/assets";
import "../../../src/battle/view/map/MapComps";
import "../../../src/battle/view/map/CameraController";

/**
 * Reference to a node by path. Paths start below the map's root, so its name does not appear in
 * them and the map can be renamed freely.
 */
const ref = (path: string) => ({ $node: path });
/**
 * The same kind of reference, but to the component of the given type on that node.
 */
const cref = (type: string, path: string) => ({ $component: type, node: path });

/**
 * A node with a UITransform, using one anchor value for both axes. The default 0.5 centres the
 * rectangle on its position, and 0 makes the position its lower-left corner. Components in more
 * follow the UITransform.
 */
function rectNode(name: string, x: number, y: number, width: number, height: number, anchor = 0.5, more: ComponentData[] = [], children: NodeData[] = []): NodeData {
  return {
    name,
    position: [x, y],
    components: [{ type: "UITransform", fields: { width, height, anchorX: anchor, anchorY: anchor } }, ...more],
    children,
  };
}

/**
 * Tips start inactive, so a test can tell that the code under test has switched one on.
 */
const tip = (name: string): NodeData => ({ name, active: false, components: [{ type: "Sprite" }] });

/** Zones: lower-left corners; A_FRONT is 500 × 150 at (0, 0). */
export const ZONES: Record<string, [number, number, number, number]> = {
  ZONE_A_FRONT: [0, 0, 500, 150],
  ZONE_A_MIDDLE: [0, -200, 500, 150],
  ZONE_A_BACK: [0, -400, 500, 150],
  ZONE_B_FRONT: [0, 300, 500, 150],
  ZONE_B_MIDDLE: [0, 500, 500, 150],
  ZONE_B_BACK: [550, 300, 550, 150],
  ZONE_C_Left: [-600, 0, 90, 300],
  ZONE_C_Right: [600, 0, 90, 300],
};

/** Cell (r, c) stands at (100·c − 200, −600 + 100·r), 80 × 80. */
export function cellPos(row: number, col: number): [number, number] {
  // A step of 100 with cells 80 wide leaves a gap of 20 between neighbours. Cell (0, 0) stands at
  // (-200, -600) and cell (2, 4) at (200, -400).
  return [100 * col - 200, -600 + 100 * row];
}

/**
 * Builds the cells, zones and towers first, then places them under a root whose components refer
 * to them by path. Node names and path strings must agree, so a renamed or moved node needs its
 * references changed too. Each call makes a new tree, so altering one result does not affect
 * another.
 */
export function testMapData(name = "Map_1"): NodeData {
  const cells: NodeData[] = [];
  for (let r = 0; r < 3; r++)
    for (let c = 0; c < 5; c++) {
      const [x, y] = cellPos(r, c);
      // The cell's own sprite starts disabled and its four children inactive. As children, the
      // tips keep their place relative to the cell.
      cells.push(
        rectNode(`Cell_${r}_${c}`, x, y, 80, 80, 0.5, [{ type: "Sprite", enabled: false }], [
          { name: "Sprite@addSprite", active: false, components: [{ type: "Sprite" }, { type: "Animation" }] },
          tip("Sprite@selectTips"),
          tip("Sprite@redTips"),
          tip("Sprite@hoverTips"),
        ]),
      );
    }
  // The five cells of one row in column order: row(1) runs from board/Cell_1_0 to board/Cell_1_4.
  // The names must match those given in the loop above.
  const row = (r: number) => [0, 1, 2, 3, 4].map((c) => ref(`board/Cell_${r}_${c}`));
  // Anchor 0 is needed because the table holds lower-left corners. ZONE_B_BACK then covers x 550
  // to 1100 and y 300 to 450; a centred anchor would shift it by half its size.
  const zones = Object.entries(ZONES).map(([n, [x, y, w, h]]) => rectNode(n, x, y, w, h, 0));
  // Towers stand at x -300, 0 and 300. Each holds both looks as separate nodes, and only the Dead
  // sprite starts disabled.
  const towers: NodeData[] = [0, 1, 2].map((i) => ({
    name: `Hp_${i}`,
    position: [-300 + 300 * i, -800],
    children: [
      { name: "Stand", components: [{ type: "Sprite" }] },
      { name: "Dead", components: [{ type: "Sprite", enabled: false }] },
    ],
  }));
  // HpBuild and HpBuildDead list the towers in the same order, so index i means Hp_i in both. The
  // board's and zones' fields likewise refer to nodes built above.
  return {
    name,
    components: [
      {
        type: "MapComp",
        fields: {
          NightBg: cref("UIOpacity", "Night"),
          Wall: cref("Sprite", "Wall"),
          Door: cref("Sprite", "Wall/Door"),
          KingPos: ref("KingPos"),
          KingUnder: ref("KingUnder"),
          KingSelectTips: ref("KingPos/KingSelectTips"),
          KingHoverTips: ref("KingPos/KingHoverTips"),
          HpBuild: [0, 1, 2].map((i) => cref("Sprite", `towers/Hp_${i}/Stand`)),
          HpBuildDead: [0, 1, 2].map((i) => cref("Sprite", `towers/Hp_${i}/Dead`)),
          ZONE_COMP: cref("MapZoneComp", "zones"),
          Board_COMP: cref("MapBoardsComp", "board"),
          Recycle_COMP: cref("RecycleBuildComp", "altar"),
          NavigationPoints: [ref("nav/P0"), ref("nav/P1"), ref("nav/P2")],
          EnemyCreatePos: ref("EnemyCreatePos"),
        },
      },
    ],
    children: [
      { name: "Night", components: [{ type: "UIOpacity", fields: { opacity: 0 } }] },
      { name: "Wall", position: [0, 200], components: [{ type: "Sprite" }], children: [{ name: "Door", components: [{ type: "Sprite" }] }] },
      rectNode("KingPos", 0, -300, 120, 160, 0.5, [], [tip("KingSelectTips"), tip("KingHoverTips")]),
      rectNode("KingUnder", 0, -300, 120, 160),
      { name: "board", components: [{ type: "MapBoardsComp", fields: { board_cell_0: row(0), board_cell_1: row(1), board_cell_2: row(2) } }], children: cells },
      {
        name: "zones",
        components: [{ type: "MapZoneComp", fields: Object.fromEntries(Object.keys(ZONES).map((n) => [n, cref("UITransform", `zones/${n}`)])) }],
        children: zones,
      },
      {
        name: "altar",
        components: [
          {
            type: "RecycleBuildComp",
            fields: {
              RecycleHoverTips: ref("altar/RecycleBuild/HoverTips"),
              RecycleBubbleTips: ref("altar/RecycleBuild/Bubble"),
              RecycleBuild: ref("altar/RecycleBuild"),
              RecycleHud: ref("altar/RecycleBuild/Hud"),
              RecycleHudCoinLabel: cref("Label", "altar/RecycleBuild/Hud/Coin"),
              RecycleSelectTips: ref("altar/RecycleBuild/SelectTips"),
            },
          },
        ],
        children: [
          rectNode("RecycleBuild", 300, -300, 100, 100, 0.5, [], [
            tip("HoverTips"),
            tip("SelectTips"),
            { name: "Bubble", active: false },
            { name: "Hud", active: false, children: [{ name: "Coin", components: [{ type: "Label" }] }] },
          ]),
        ],
      },
      { name: "towers", children: towers },
      { name: "nav", children: [{ name: "P0", position: [0, 150] }, { name: "P1", position: [0, 250] }, { name: "P2", position: [0, -200] }] },
      { name: "EnemyCreatePos", position: [0, 700] },
      { name: "debug_box", active: false, components: [{ type: "UITransform" }] },
    ],
  };
}

/** The map as "prefab/{name}" and the camera as "prefab/GameCamera" in the default bundle. */
export function registerTestMap(name = "Map_1", bundle = "resources"): void {
  // Registers the map alone; a test that needs the camera calls registerTestCamera as well. The
  // name serves both as the key's last part and as the root node's name.
  assetManager.registerPrefab(bundle, `prefab/${name}`, testMapData(name));
}

/**
 * The key is fixed and only the bundle can be chosen. The controller gets its camera through a
 * component reference within the same prefab.
 */
export function registerTestCamera(bundle = "resources"): void {
  assetManager.registerPrefab(bundle, "prefab/GameCamera", {
    name: "GameCamera",
    components: [{ type: "Camera", fields: { orthoHeight: 10 } }, { type: "CameraController", fields: { camera: cref("Camera", "") } }],
  });
}
