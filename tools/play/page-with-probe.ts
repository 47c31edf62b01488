/**
 * The browser tests' page: the probe of the game's state installed as `window.lumoProbe`, then
 * the page itself. Built only for the tests; the page a person loads has no probe.
 */
import "./install-probe";
import "./page";
