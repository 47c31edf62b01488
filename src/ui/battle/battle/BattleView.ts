// The prefab's list, pop-up and counter components must be registered before it loads.
import "../../../framework/list/ListView";
import "../../../framework/effects/popup/popup-label";
import "../../../framework/ui/LabelChange";
import type { LabelChange } from "../../../framework/ui/LabelChange";
import type { PopUpLabel } from "../../../framework/effects/popup/popup-label";
import type { ListView } from "../../../framework/list/ListView";
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label, ProgressBar, Sprite } from "../../../platform/ui";

/**
 * These shared prefixes keep the paths below in step with the prefab's hierarchy, so moving a
 * branch there means changing one constant here. A segment names a prefab node in full, including
 * the component prefix before the last "@". A segment without "@", such as Content/Top, LayoutNode
 * or bg_num, is only a step on the way and has no field in the class.
 */
const TOP = "Node@Content/Top";
const LAYOUT = `${TOP}/LayoutNode`;
const BOSS = `${LAYOUT}/Node@BossNode`;
const SOLDIERS = `${LAYOUT}/Node@soldierNode`;
const LEFT2 = `${TOP}/Node@leftNode2`;
const PROFILER = `${TOP}/Node@profilerNode`;

/** The heads-up layer over the battlefield. */
export class BattleView extends BaseView {
  static readonly NAME = "BattleView";
  /**
   * The text after the last "@" of a path is the name of a field declared below, so the two lists
   * must change together. A path with two components, such as OButton@Sprite@SpeedBtn, pairs with
   * two fields: SpeedBtn for the button and SpeedBtn_Sprite for the sprite on the same node.
   */
  static readonly PATHS = [
    "Node@Content",
    "Node@Content/PopUpLabel@damagePopupLabel_1",
    "Node@Content/PopUpLabel@damagePopupLabel_2",
    BOSS,
    `${BOSS}/ProgressBar@BossMainHpProgressBar`,
    `${BOSS}/ProgressBar@BossMainHpProgressBar/ProgressBar@BossSubHpProgressBar`,
    `${BOSS}/Label@BossHpLabel`,
    `${BOSS}/Label@BossNameLabel`,
    SOLDIERS,
    `${SOLDIERS}/ProgressBar@selfMonProgressBg`,
    `${SOLDIERS}/ProgressBar@monProgressBg`,
    `${SOLDIERS}/ProgressBar@selfMonProgressBg/Label@selfProgressLabel`,
    `${SOLDIERS}/ProgressBar@monProgressBg/Label@MonProgressLabel`,
    `${TOP}/Node@leftNode`,
    `${TOP}/Node@rightNode`,
    LEFT2,
    `${TOP}/Node@leftNode/OButton@DebugWatcher`,
    `${TOP}/Node@leftNode/OButton@DebugToggle`,
    `${LEFT2}/OButton@BattleInfoBtn`,
    `${LEFT2}/OButton@Sprite@SpeedBtn`,
    `${LEFT2}/OButton@Sprite@SpeedBtn/Label@SpeedLabel`,
    `${LEFT2}/OButton@Sprite@RecordBtn`,
    `${TOP}/OButton@PauseBtn`,
    `${TOP}/Node@InternalCoin`,
    `${TOP}/Node@InternalCoin/bg_num/LabelChange@currencyLabelChangeNode`,
    `${TOP}/Node@InternalCoin/Sprite@currencyIcon`,
    `${TOP}/Node@EventPointListNode`,
    `${TOP}/Node@EventPointListNode/ListView@EventPointListView`,
    `${TOP}/Node@City`,
    `${TOP}/Node@City/Label@CityNameLabel`,
    `${TOP}/Label@optimizeLabel`,
    PROFILER,
    `${PROFILER}/Label@profilerLabel`,
    `${PROFILER}/Label@profilerLabel2`,
    `${PROFILER}/Label@profilerLabel3`,
    "Node@Content/Node@Bottom",
    "Node@Content/Node@ClickNode",
    "Node@Content/SkillPop/Node@ASkillPop",
    "Node@Content/SkillPop/Node@ASkillPop/Label@ASkillNameLabel",
  ];
  readonly nod: Node;
  /**
   * From here on "declare" gives the compiler a type and creates no property at run time, so a
   * field has a value only once bind has found its node. The fields are optional for that reason,
   * and callers must check them or assert that they exist.
   */
  declare Content?: Node;
  declare damagePopupLabel_1?: PopUpLabel;
  declare damagePopupLabel_2?: PopUpLabel;
  declare BossNode?: Node;
  declare BossMainHpProgressBar?: ProgressBar;
  /**
   * This bar is nested under the main bar in the prefab, so hiding or moving the main bar takes it
   * along.
   */
  declare BossSubHpProgressBar?: ProgressBar;
  declare BossHpLabel?: Label;
  declare BossNameLabel?: Label;
  declare soldierNode?: Node;
  declare selfMonProgressBg?: ProgressBar;
  declare monProgressBg?: ProgressBar;
  declare selfProgressLabel?: Label;
  declare MonProgressLabel?: Label;
  declare leftNode?: Node;
  declare rightNode?: Node;
  declare leftNode2?: Node;
  declare DebugWatcher?: OButton;
  declare DebugToggle?: OButton;
  declare BattleInfoBtn?: OButton;
  declare SpeedBtn?: OButton;
  declare SpeedBtn_Sprite?: Sprite;
  declare SpeedLabel?: Label;
  declare RecordBtn?: OButton;
  declare RecordBtn_Sprite?: Sprite;
  declare PauseBtn?: OButton;
  declare InternalCoin?: Node;
  declare currencyLabelChangeNode?: LabelChange;
  declare currencyIcon?: Sprite;
  declare EventPointListNode?: Node;
  declare EventPointListView?: ListView;
  declare City?: Node;
  declare CityNameLabel?: Label;
  declare optimizeLabel?: Label;
  declare profilerNode?: Node;
  declare profilerLabel?: Label;
  declare profilerLabel2?: Label;
  declare profilerLabel3?: Label;
  declare Bottom?: Node;
  declare ClickNode?: Node;
  declare ASkillPop?: Node;
  declare ASkillNameLabel?: Label;

  constructor(node: Node) {
    super(node);
    this.nod = node;
    // Binding comes after super because it fills this instance. The controller reads the fields
    // afterwards, so a renamed prefab node shows up as a missing field and not as a compile error.
    this.bind(node, BattleView.PATHS);
  }
}
