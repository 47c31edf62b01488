/*
 * Gives typed access to the nodes of the lobby prefab. The constructor passes a list of node paths
 * to the inherited `bind`, and a bound node is then read through a field named after the part
 * behind the last `@` of its path. Single nodes have declared fields, while the two sets of three
 * boxes are looked up by index. A path, its declared field and the names built in the lookup
 * methods must therefore change together.
 */
import type { OButton } from "../../../framework/ui/OButton";
import type { OToggle } from "../../../framework/ui/OToggle";
import { BaseView } from "../../../framework/ui/BaseView";
import type { Node } from "../../../platform/engine";
import type { Label, RichText, Sprite } from "../../../platform/ui";
// The prefab hides its content under full-screen views with this component: it must be registered before the load.
import "../../../framework/ui/HideUiRender";

const B = "ContentRoot/BottomNode";
const N = `${B}/TollgateNode/Node@NormalModeNode`;
const BOX = `${N}/Node@TollgateBoxNode/TollgateBoxGroup`;
/**
 * Three paths for each box, nine in all. The opened and can-open sprites are children of the
 * closed button, so their paths repeat its whole path.
 */
const boxPaths = [0, 1, 2].flatMap((k) => [`${BOX}/Box_${k}/OButton@Sprite@Box_${k}_Closed`, `${BOX}/Box_${k}/OButton@Sprite@Box_${k}_Closed/Sprite@Box_${k}_Opened`, `${BOX}/Box_${k}/OButton@Sprite@Box_${k}_Closed/Sprite@Box_${k}_CanOpen`]);

const W = `${B}/TollgateNode/Node@WujinModeNode`;
const WBOX = `${W}/WujinTollgateBoxNode/TollgateBoxGroup2`;
/**
 * Five paths for each box, fifteen in all. Here the closed sprite is a child of the button, while
 * a normal box has both on one node. The label has no underscore before the digit: w_Box0_dayLabel
 * beside w_Box_0_Closed.
 */
const wujinBoxPaths = [0, 1, 2].flatMap((k) => [
  `${WBOX}/OButton@Sprite@w_Box_${k}`,
  `${WBOX}/OButton@Sprite@w_Box_${k}/Sprite@w_Box_${k}_Closed`,
  `${WBOX}/OButton@Sprite@w_Box_${k}/Sprite@w_Box_${k}_Opened`,
  `${WBOX}/OButton@Sprite@w_Box_${k}/Sprite@w_Box_${k}_CanOpen`,
  `${WBOX}/OButton@Sprite@w_Box_${k}/Label@w_Box${k}_dayLabel`,
]);

/** The lobby's nodes; boxes are reached through `box(k)`. */
export class Main2View extends BaseView {
  static readonly NAME = "Main2View";
  /**
   * The prefix before `@` goes with the type of the field: Label@costLabel is declared as a Label,
   * Node@TopNode as a plain Node.
   */
  static readonly PATHS = [
    "ContentRoot/MapNode/Sprite@mapBg",
    "ContentRoot/Node@TopNode",
    "ContentRoot/Node@TopNode/Node@LeftFunPanelPos",
    "ContentRoot/Node@TopNode/Node@RightFunPanelPos",
    `${B}/OButton@startBtn`,
    `${B}/OButton@startBtn/BtnSp/Node@startGray`,
    `${B}/OButton@startBtn/Layout/Sprite@costSprite`,
    `${B}/OButton@startBtn/Layout/Label@costLabel`,
    `${B}/OButton@startBtn_wujin`,
    `${B}/OButton@startBtn_wujin/Sprite@startBtn_wujinBtnSp`,
    `${B}/OButton@startBtn_wujin/Layout/Sprite@costSprite_wujin`,
    `${B}/OButton@startBtn_wujin/Layout/Label@costLabel_wujin`,
    N,
    `${N}/OButton@Sprite@TollgateIcon`,
    `${N}/OButton@leftArrowBtn`,
    `${N}/OButton@rightArrowBtn`,
    `${N}/TollgateTitle/Label@TollgateNameLabel`,
    `${N}/TollgateTitle/OButton@TollgateInfoBtn`,
    `${N}/Node@TollgateChallengeInfo`,
    `${N}/Node@TollgateChallengeInfo/RichText@challengeInfo`,
    `${N}/Node@TollgateBoxNode`,
    ...boxPaths,
    `${BOX}/Point0/Node@Point0`,
    `${BOX}/Point1/Node@Point1`,
    `${N}/Node@TollgateRewardNotGainedNode`,
    `${N}/Node@TollgateRewardNotGainedNode/OButton@gotoRewardTollgateBtn`,
    `${B}/TollgateNode/Node@WujinModeNode`,
    `${W}/WujinTollgateTitle/OButton@WujinTollgateInfoBtn`,
    `${W}/OButton@WujinRankBtn`,
    ...wujinBoxPaths,
    `${WBOX}/Node@w_Point0`,
    `${WBOX}/Node@w_Point1`,
    `${B}/TollgateNode/TollgateMode/OToggle@TollgateMode_Normal`,
    `${B}/TollgateNode/TollgateMode/OToggle@TollgateMode_Other`,
    `${B}/OButton@MainMission`,
    `${B}/OButton@MainMission/RichText@MainMissionDescLabel`,
    `${B}/OButton@MainMission/Node@missionIconLayout`,
    `${B}/OButton@MainMission/Node@RedDot_MainMission`,
    `${B}/OButton@Chat`,
    `${B}/OButton@Sprite@hangUpReward`,
    `${B}/OButton@Sprite@hangUpReward/Bg/Label@hangUpLabel`,
    `${B}/OButton@Sprite@hangUpReward/Node@hangUpRewardRedNode`,
    "ContentRoot/OButton@gmBtn",
    "ContentRoot/OButton@debugBtn",
    "ContentRoot/OButton@debugBattleBtn",
    "ContentRoot/DebugNode/RichText@fpsText",
    "ContentRoot/DebugNode/RichText@fpsText2",
    "ContentRoot/Node@LoadingMask",
    "ContentRoot/Node@LoadingMask/Node@LoadingMaskCircle",
  ];
  readonly root: Node;
  /**
   * `declare` emits no code, so these lines create no property and set no value; the values come
   * from `bind`. The `?` makes callers allow for an absent node.
   */
  declare mapBg?: Sprite;
  declare TopNode?: Node;
  declare LeftFunPanelPos?: Node;
  declare RightFunPanelPos?: Node;
  declare startBtn?: OButton;
  declare startGray?: Node;
  declare costSprite?: Sprite;
  declare costLabel?: Label;
  declare startBtn_wujin?: OButton;
  declare startBtn_wujinBtnSp?: Sprite;
  declare costSprite_wujin?: Sprite;
  declare costLabel_wujin?: Label;
  declare NormalModeNode?: Node;
  declare TollgateIcon?: OButton;
  /**
   * The path OButton@Sprite@TollgateIcon names two components on one node, so there are two
   * fields: the button under the plain name, the sprite with `_Sprite` added.
   */
  declare TollgateIcon_Sprite?: Sprite;
  declare leftArrowBtn?: OButton;
  declare rightArrowBtn?: OButton;
  declare TollgateNameLabel?: Label;
  declare TollgateInfoBtn?: OButton;
  declare TollgateChallengeInfo?: Node;
  declare challengeInfo?: RichText;
  declare TollgateBoxNode?: Node;
  declare Point0?: Node;
  declare Point1?: Node;
  declare TollgateRewardNotGainedNode?: Node;
  declare gotoRewardTollgateBtn?: OButton;
  declare WujinModeNode?: Node;
  declare WujinTollgateInfoBtn?: OButton;
  declare WujinRankBtn?: OButton;
  declare w_Point0?: Node;
  declare w_Point1?: Node;
  declare TollgateMode_Normal?: OToggle;
  declare TollgateMode_Other?: OToggle;
  declare MainMission?: OButton;
  declare MainMissionDescLabel?: RichText;
  declare missionIconLayout?: Node;
  declare RedDot_MainMission?: Node;
  declare Chat?: OButton;
  declare hangUpReward?: OButton;
  /**
   * Second field of OButton@Sprite@hangUpReward, named by the same rule as TollgateIcon_Sprite.
   */
  declare hangUpReward_Sprite?: Sprite;
  declare hangUpLabel?: Label;
  declare hangUpRewardRedNode?: Node;
  declare gmBtn?: OButton;
  declare debugBtn?: OButton;
  declare debugBattleBtn?: OButton;
  declare fpsText?: RichText;
  declare fpsText2?: RichText;
  declare LoadingMask?: Node;
  declare LoadingMaskCircle?: Node;

  constructor(node: Node) {
    super(node);
    this.root = node;
    // The node fields have no values before this call, so constructor code that reads them must
    // come after it.
    this.bind(node, Main2View.PATHS);
  }

  /** Endless day box k (0 to 2). */
  wujinBox(k: number): { button?: OButton; closed?: Sprite; opened?: Sprite; canOpen?: Sprite; dayLabel?: Label } {
    // The box names are put together at run time and have no declared fields, so the compiler
    // cannot check them; a misspelt name yields undefined, not an error.
    const f = this as unknown as Record<string, unknown>;
    // For k = 1 this reads w_Box_1, w_Box_1_Closed and so on, and w_Box1_dayLabel. An index such
    // as 3 has no listed path, so its members come back undefined.
    return {
      button: f[`w_Box_${k}`] as OButton | undefined,
      closed: f[`w_Box_${k}_Closed`] as Sprite | undefined,
      opened: f[`w_Box_${k}_Opened`] as Sprite | undefined,
      canOpen: f[`w_Box_${k}_CanOpen`] as Sprite | undefined,
      dayLabel: f[`w_Box${k}_dayLabel`] as Label | undefined,
    };
  }

  /** Box k (0 to 2): the closed button with its sprite, and the opened and can-open sprites. */
  box(k: number): { closed?: OButton; closedSprite?: Sprite; opened?: Sprite; canOpen?: Sprite } {
    const f = this as unknown as Record<string, unknown>;
    // For k = 0 the button is Box_0_Closed and the sprite on the same node is Box_0_Closed_Sprite.
    // Each call builds a new object around the same references.
    return {
      closed: f[`Box_${k}_Closed`] as OButton | undefined,
      closedSprite: f[`Box_${k}_Closed_Sprite`] as Sprite | undefined,
      opened: f[`Box_${k}_Opened`] as Sprite | undefined,
      canOpen: f[`Box_${k}_CanOpen`] as Sprite | undefined,
    };
  }
}
