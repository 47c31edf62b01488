/*
 * Maps the prefabs of the wonder board to typed fields: the board tab, a board cell, the icon of a
 * placed wonder and a palette item. Each constructor passes its PATHS to bind, which fills the
 * fields named after the @ signs. A name therefore has to be changed in the prefab, the path and
 * the field together, odd spellings such as propertyVIewBtn included.
 */
import type { ListView } from "../../../framework/list/ListView";
import type { OButton } from "../../../framework/ui/OButton";
import { BaseView } from "../../../framework/ui/BaseView";
import type { Node } from "../../../platform/engine";
import type { Label, Sprite } from "../../../platform/ui";
// The prefabs name the list component: its module must have registered it before the load.
import "../../../framework/list/ListView";

export class ScepterContent_WonderView extends BaseView {
  static readonly NAME = "ScepterContent_Wonder";
  static readonly PATHS = [
    "Content/bg_2/ListView@wonderBgGrid",
    "Content/bg_2/Node@wonderNode",
    "Content/ListView@wonderList",
    "Content/Sprite@flyWonderIcon",
    "Content/OButton@leftArrowBtn",
    "Content/OButton@rightArrowBtn",
    "Content/Label@pageLabel",
    "Content/OButton@propertyVIewBtn",
    "Node@Top",
  ];
  declare wonderBgGrid?: ListView;
  declare wonderNode?: Node;
  declare wonderList?: ListView;
  declare flyWonderIcon?: Sprite;
  declare leftArrowBtn?: OButton;
  declare rightArrowBtn?: OButton;
  declare pageLabel?: Label;
  declare propertyVIewBtn?: OButton;
  declare Top?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, ScepterContent_WonderView.PATHS);
  }
}

export class WonderBagItemView extends BaseView {
  static readonly NAME = "WonderBagItem";
  /**
   * addingIcon sits under unlockingBtn, so it disappears whenever the button's node is switched
   * off.
   */
  static readonly PATHS = ["Node@hasUnlockBg", "Node@usingBg", "Node@greenNode", "Node@redNode", "OButton@unlockingBtn", "OButton@unlockingBtn/Node@addingIcon"];
  declare hasUnlockBg?: Node;
  declare usingBg?: Node;
  declare greenNode?: Node;
  declare redNode?: Node;
  declare unlockingBtn?: OButton;
  declare addingIcon?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, WonderBagItemView.PATHS);
  }
}

export class WonderBagIconItemView extends BaseView {
  static readonly NAME = "WonderBagIconItem";
  static readonly PATHS = ["Sprite@iconSprite", "Node@linkNode"];
  declare iconSprite?: Sprite;
  declare linkNode?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, WonderBagIconItemView.PATHS);
  }
}

/**
 * Must be filled before WonderListItemView is defined: its static PATHS copies these entries at
 * that moment and would miss later ones. The loops give nine paths, from grid0_0, grid0_1 and
 * grid0_2 up to grid2_2.
 */
const GRID_PATHS: string[] = [];
for (let x = 0; x < 3; x++) for (let y = 0; y < 3; y++) GRID_PATHS.push(`Node@gridNode/Sprite@grid${x}_${y}`);

export class WonderListItemView extends BaseView {
  static readonly NAME = "WonderListItem";
  static readonly PATHS = ["OButton@touchBtn", "OButton@touchBtn/Sprite@wonderIcon", "Node@gridNode", ...GRID_PATHS, "Label@wonderName", "Node@placeNode", "Node@selectedFlag"];
  declare touchBtn?: OButton;
  declare wonderIcon?: Sprite;
  declare gridNode?: Node;
  declare wonderName?: Label;
  declare placeNode?: Node;
  declare selectedFlag?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, WonderListItemView.PATHS);
  }

  /**
   * The nine grid sprites are bound by name but have no declared fields, hence the cast. grid(2,
   * 1) reads grid2_1; a coordinate outside 0 to 2 gives undefined, as no path binds it.
   */
  grid(x: number, y: number): Sprite | undefined {
    return (this as unknown as Record<string, Sprite | undefined>)[`grid${x}_${y}`];
  }
}
