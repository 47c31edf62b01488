// The roads with a step of the stage broken fail there, naming it.
import { brokenSteps } from "./broken";

brokenSteps("stage");
