// The default seed's run cut as the saves of days 3 to 5 land, each resumed on the next login.
import { DAYS, resumeCases } from "./resume-cases";

resumeCases(DAYS.slice(3, 6));
