/** The screen layers; each value is the name of the layer's node. */
export enum LayerType {
  GameHUD = "LayerGame",
  UILower = "LayerUILower",
  Navigation = "LayerNavigation",
  UI = "LayerUI",
  PopUp = "LayerPopUp",
  Dialog = "LayerDialog",
  System = "LayerSystem",
  Notify = "LayerNotify",
  Guide = "LayerGuide",
  BlockInput = "LayerBlockInput",
  Tips = "LayerTips",
}
