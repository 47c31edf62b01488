// The roads with a step of the lobby broken fail there, naming it.
import { brokenSteps } from "./broken";

brokenSteps("lobby");
