// The default seed's run cut as the saves of days 0 to 2 land, each resumed on the next login.
import { DAYS, resumeCases } from "./resume-cases";

resumeCases(DAYS.slice(0, 3));
