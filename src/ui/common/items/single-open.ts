import type { LayerType } from "../../../framework/layer/LayerType";
import { proxyUIConfig, type ProxyStatics } from "../../../framework/ui/BaseProxy";
import type { BaseController } from "../../../framework/ui/BaseController";
import { UIModuleManager, type ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { isValid, onEngineReset } from "../../../platform/engine";

interface Waiter {
  fill: (controller: BaseController) => void;
  done: (controller: BaseController | null) => void;
}

interface Slot {
  live: BaseController | null;
  loading: boolean;
  waiters: Waiter[];
  /** The close callback of the newest open. */
  closed: ClosedCallback | null;
}

const slots = new Map<string, Slot>();

onEngineReset(() => slots.clear());

/**
 * Opens a screen of the popup layer at most once. The popup layer would place a second copy
 * for a second open (a tooltip tapped again, a pack listed inside a pack), and a close by id
 * then removes both; here a later open fills the screen that is open or on its way instead.
 * The close callback of a record that is replaced runs at once.
 */
export function openSingle<C extends BaseController>(
  proxy: ProxyStatics,
  fill: (controller: C) => void,
  onClosed: ClosedCallback | null | undefined,
  layer: LayerType | null | undefined,
): Promise<C | null> {
  const id = proxy.VIEW_NAME;
  let slot = slots.get(id);
  if (!slot) slots.set(id, (slot = { live: null, loading: false, waiters: [], closed: null }));
  const s = slot;
  const replaced = s.closed;
  s.closed = onClosed ?? null;
  if (s.live && isValid(s.live, true) && UIModuleManager.isOpen(id)) {
    replaced?.(null);
    fill(s.live as C);
    return Promise.resolve(s.live as C);
  }
  const waiting = new Promise<C | null>((resolve) => s.waiters.push({ fill: fill as Waiter["fill"], done: resolve as Waiter["done"] }));
  if (s.loading) {
    replaced?.(null);
    return waiting;
  }
  s.loading = true;
  s.live = null;
  void UIModuleManager.openUiAsync(
    id,
    proxy.CONTROLLER,
    proxyUIConfig(proxy, layer),
    (controller) => {
      s.loading = false;
      s.live = controller;
      const waiters = s.waiters.splice(0);
      for (const w of waiters) w.fill(controller);
      for (const w of waiters) w.done(controller);
    },
    () => {
      s.live = null;
      s.loading = false;
      const closed = s.closed;
      s.closed = null;
      closed?.(null);
    },
    proxy.OpenTween,
  ).then((controller) => {
    if (controller) return;
    // Never placed (a failed load, or closed while loading): nobody waits for it any more.
    s.loading = false;
    s.closed = null;
    for (const w of s.waiters.splice(0)) w.done(null);
  });
  return waiting;
}
