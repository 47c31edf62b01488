// The engine stand-in: nodes, components, the frame loop and input, headless.
export { Vec3, v3, type Vec3Like } from "./vec3";
export { hypot2, hypot3 } from "./hypot";
export { Affine } from "./affine";
export { EventTarget, type EventCallback } from "./event-target";
export { Event, EventPhase, EventTouch, Touch } from "./event";
export { EngineObject, isValid } from "./engine-object";
export {
  registerComponent,
  getComponentClass,
  componentClassName,
  type ComponentClass,
  type AnyComponentClass,
} from "./component-registry";
export { Component, ExecutionOrder } from "./component";
export { restHook, wakeHook, type FramePhase } from "./lifecycle";
export { Node, NodeEventType, Layers, TransformBit } from "./node";
export { TransformWatch, Watched } from "./transform-watch";
export { Scene } from "./scene";
export { Scheduler, REPEAT_FOREVER, type ScheduledCallback } from "./scheduler";
export {
  Director,
  director,
  DirectorEvent,
  type FrameTimeSink,
  TickHookOrder,
  type TickPhase,
  type TickHook,
  type SceneFactory,
  type SceneLaunched,
} from "./director";
export { Game, game, GameEvent } from "./game";
export { sys, configureSys, resetSys, applyDeviceSetting, Platform, OS, NetworkType, type SysFacts } from "./sys";
export {
  TouchGesture,
  touchStart,
  touchAt,
  tapNode,
  tapAt,
  nodesAt,
  screenPointOf,
  setTouchViews,
  touchViews,
  setMultiTouchEnabled,
  isMultiTouchEnabled,
  type TouchArea,
  type TouchClip,
  type TouchView,
  type TouchViewSource,
} from "./touch";
export { resetEngine, onEngineReset } from "./reset";
export { GfxDevice, Profiler, graphics, profiler, type GfxMemoryStatus, type ProfilerStat, type ProfilerStatKey } from "./graphics";
