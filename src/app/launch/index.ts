// The start-up shell. Importing it registers its components (and, through the panel, every
// widget) before the launch scenes and the panel prefab are loaded, since their data names them.
export { Launcher } from "./Launcher";
export { Launcher2 } from "./Launcher2";
export { LoadPanelComp } from "./LoadPanelComp";
