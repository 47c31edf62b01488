// Vitest setup: the tests run on Node, whose sockets the host seam does not know (it is bundled
// for the page too), so the test defaults get the `ws` socket here.
import { setRuntimeDefaults } from "../../src/platform/host";
import { nodeSockets } from "../../src/platform/host/node";

setRuntimeDefaults(() => ({ sockets: nodeSockets() }));
