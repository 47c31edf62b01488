import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy } from "../../../framework/ui/BaseProxy";
import { UITweenType } from "../../../framework/ui/UITweenType";
import type { MainPacketProtocolController } from "./MainPacketProtocolController";
import { MainPacketProtocolView } from "./MainPacketProtocolView";
// Registers the controller under the name the opener opens it by.
import "./MainPacketProtocolController";

/** The user-agreement screen, above every screen; nothing in the game opens it yet. */
export class ProxyMainPacketProtocol extends BaseProxy {
  static override BUNDLE_NAME = "";
  static override LAYERTYPE = LayerType.System;
  static override PrefixPath = "MainPacketProtocol/";
  static override PATH = "uiprefab/MainPacketProtocol/MainPacketProtocolView";
  static override OpenTween = UITweenType.scale;
  static override VIEW_NAME = MainPacketProtocolView.NAME;
  static override CONTROLLER = "MainPacketProtocolController";
  declare static readonly ControllerType: MainPacketProtocolController;
}
