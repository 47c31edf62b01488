export { LabelAnimState } from "./label-anim-state";
export { LabelAnimData } from "./label-anim-data";
export { LabelAnimRuntimeInfo, LetterOffset } from "./label-anim-runtime-data";
export { PopUpLabel } from "./popup-label";
export { popUpLabelAssembler } from "./popup-label-assembler";
export { MeshBuffer, PopUpRenderData, FLOATS_PER_VERTEX, type PopUpBatcher, type VertexRecord } from "./render-data";
export { dynamicAtlasManager } from "./dynamic-atlas";
