// Vitest setup: the tests run on Node, whose sockets the host seam does not know (it is bundled
// for the page too), so the test defaults get the `ws` socket here. The two modules, not the
// barrels: every test file loads this, most need none of the other host services.
import { setRuntimeDefaults } from "../../src/platform/host/host";
import { nodeSockets } from "../../src/platform/host/node/node-host";

setRuntimeDefaults(() => ({ sockets: nodeSockets() }));
