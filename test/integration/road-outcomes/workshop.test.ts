// The roads with a step of the workshop broken fail there, naming it.
import { brokenSteps } from "./broken";

brokenSteps("workshop");
