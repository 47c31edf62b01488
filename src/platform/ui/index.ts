// Interface widgets, headless: each keeps the state a person would see. Importing this
// module registers every widget class by its name, so prefab data can name them.
export { Color, color, Rect, rect, Size, size, Vec2, v2, type ColorLike, type SizeLike } from "./math";
export { EventHandler, type EventHandlerLike } from "./event-handler";
export { UITransform, UITransformEvent } from "./ui-transform";
export { UIRenderer, type DrawsOwnTexts, type OwnText } from "./ui-renderer";
export { Material, MaterialInstance, BuiltinMaterialName, builtinMaterial, type DefineValue, type MaterialInfo, type MaterialValue } from "./material";
export { Sprite, SpriteFillType, SpriteSizeMode, SpriteType } from "./sprite";
export { HorizontalTextAlignment, Label, LabelOutline, Overflow, VerticalTextAlignment } from "./label";
export { RichText, richTextToPlain } from "./rich-text";
export { measureText, charWidth, isWideChar, type TextMeasure, type TextStyle } from "./text-measure";
export { Button, ButtonEventType, ButtonTransition, type ButtonState } from "./button";
export { Toggle, ToggleContainer, ToggleEventType } from "./toggle";
export { ProgressBar, ProgressBarMode } from "./progress-bar";
export { EditBox, EditBoxEventType, EditBoxInputFlag, EditBoxInputMode, EditBoxReturnType } from "./edit-box";
export { UIOpacity } from "./ui-opacity";
export { Widget, WidgetAlignMode } from "./widget";
export { HorizontalDirection, Layout, LayoutResizeMode, LayoutType, VerticalDirection } from "./layout";
export { ScrollView, ScrollViewEventType } from "./scroll-view";
export { Mask, MaskType } from "./mask";
export { BlockInputEvents } from "./block-input-events";
export { MotionStreak, type StreakPoint } from "./motion-streak";
export { Animation, AnimationEventType, AnimationState, type AnimationClipLike } from "./animation";
export { Camera, CameraClearFlag, CameraProjection } from "./camera";
export { Canvas } from "./canvas";
export { RenderTexture } from "./render-texture";
export { screen } from "./screen";
export { sceneCameras, sceneViews, type SceneCameras } from "./scene-views";
