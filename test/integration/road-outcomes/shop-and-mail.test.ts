// The roads with a step of the shop and mail broken fail there, naming it.
import { brokenSteps } from "./broken";

brokenSteps("shop and mail");
