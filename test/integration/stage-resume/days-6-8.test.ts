// The default seed's run cut as the saves of days 6 to 8 land, each resumed on the next login.
import { DAYS, resumeCases } from "./resume-cases";

resumeCases(DAYS.slice(6, 9));
