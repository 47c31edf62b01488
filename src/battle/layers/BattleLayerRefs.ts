import type { Node } from "../../platform/engine";

/** The layer nodes of the battle scene, each named like its field; later ones draw on top. */
export class BattleLayerRefs {
  layer_map: Node | null = null;
  layer_underSkill: Node | null = null;
  layer_under: Node | null = null;
  layer_under_shadow: Node | null = null;
  layer_under_solider: Node | null = null;
  layer_solider: Node | null = null;
  layer_solider2: Node | null = null;
  layer_solider_hero: Node | null = null;
  layer_bullet: Node | null = null;
  layer_chain: Node | null = null;
  layer_skill: Node | null = null;
  layer_topShow: Node | null = null;
  /** Parent of the four HUD layers below. */
  layer_hud: Node | null = null;
  layer_hud_effect: Node | null = null;
  layer_hud_effect_buff: Node | null = null;
  layer_hud_hp: Node | null = null;
  layer_hud_font: Node | null = null;
}
