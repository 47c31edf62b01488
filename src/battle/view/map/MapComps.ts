import { Component, registerComponent, type Node } from "../../../platform/engine";
import type { Label, Sprite, UIOpacity, UITransform } from "../../../platform/ui";

/** The board cells of a map prefab, row by row in column order. */
export class MapBoardsComp extends Component {
  board_cell_0: Node[] = [];
  board_cell_1: Node[] = [];
  board_cell_2: Node[] = [];
}

/** The zone rectangles of a map prefab; every grid is laid out from a zone's lower-left corner. */
export class MapZoneComp extends Component {
  ZONE_B_FRONT: UITransform | null = null;
  ZONE_B_MIDDLE: UITransform | null = null;
  ZONE_B_BACK: UITransform | null = null;
  ZONE_A_FRONT: UITransform | null = null;
  ZONE_A_MIDDLE: UITransform | null = null;
  ZONE_A_BACK: UITransform | null = null;
  ZONE_C_Left: UITransform | null = null;
  ZONE_C_Right: UITransform | null = null;
}

/** The card-recycling altar. */
export class RecycleBuildComp extends Component {
  RecycleHoverTips: Node | null = null;
  RecycleBubbleTips: Node | null = null;
  RecycleBuild: Node | null = null;
  RecycleBuildNameLabel: Label | null = null;
  RecycleHud: Node | null = null;
  RecycleHudCoinLabel: Label | null = null;
  RecycleSelectTips: Node | null = null;
}

/** References of a stage map prefab's root; set in the prefab, never changed at run time. */
export class MapComp extends Component {
  NightBg: UIOpacity | null = null;
  Wall: Sprite | null = null;
  Door: Sprite | null = null;
  KingPos: Node | null = null;
  KingUnder: Node | null = null;
  KingSelectTips: Node | null = null;
  KingHoverTips: Node | null = null;
  HpBuild: Sprite[] = [];
  HpBuildDead: Sprite[] = [];
  ZONE_COMP: MapZoneComp | null = null;
  Board_COMP: MapBoardsComp | null = null;
  Recycle_COMP: RecycleBuildComp | null = null;
  NavigationPoints: Node[] = [];
  EnemyCreatePos: Node | null = null;
}

registerComponent("MapBoardsComp", MapBoardsComp);
registerComponent("MapZoneComp", MapZoneComp);
registerComponent("RecycleBuildComp", RecycleBuildComp);
registerComponent("MapComp", MapComp);
