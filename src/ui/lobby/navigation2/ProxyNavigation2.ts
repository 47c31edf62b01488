import { LayerType } from "../../../framework/layer/LayerType";
import { onEngineReset } from "../../../platform/engine";
import type { NavigationControllerLike } from "../main2/ProxyMain2";

/** The navigation bar's controller until the lobby screens land. */
export class Navigation2Controller implements NavigationControllerLike {
  showLoadingMaskCallback: ((show: boolean) => void) | null = null;
}

/** Opens the navigation bar. Until the lobby screens land it opens a controller without a view. */
export class ProxyNavigation2 {
  static readonly LAYERTYPE = LayerType.Navigation;
  static readonly PATH = "uiprefab/Navigation2/Navigation2View";
  static controller: Navigation2Controller | null = null;

  static OpenAsync(): Promise<Navigation2Controller | null> {
    ProxyNavigation2.controller ??= new Navigation2Controller();
    return Promise.resolve(ProxyNavigation2.controller);
  }

  static IsOpened(): boolean {
    return ProxyNavigation2.controller !== null;
  }
}

onEngineReset(() => {
  ProxyNavigation2.controller = null;
});
