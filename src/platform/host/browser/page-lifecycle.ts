/** The tab's hiding and showing as the application's going to the background and back. */
import { game } from "../../engine";
import { Listeners } from "./listeners";

export function pageLifecycle(doc: Document): { teardown(): void } {
  const listeners = new Listeners();
  listeners.on(doc, "visibilitychange", () => (doc.hidden ? game.hide() : game.show()));
  return { teardown: () => listeners.removeAll() };
}
