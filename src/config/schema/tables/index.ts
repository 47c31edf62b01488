import type { TableDef } from "../format";
import { appearanceTables } from "./appearance";
import { armouryTables } from "./armoury";
import { cardTables } from "./card";
import { characterTables } from "./character";
import { copyTables } from "./copy";
import { dialogueTables } from "./dialogue";
import { equipmentTables } from "./equipment";
import { globalTables } from "./global";
import { itemTables } from "./item";
import { kingTables } from "./king";
import { missionTables } from "./mission";
import { monsterTables } from "./monster";
import { purchaseTables } from "./purchase";
import { scepterTables } from "./scepter";
import { shopTables } from "./shop";
import { skillTables } from "./skill";
import { socialTables } from "./social";
import { stageTables } from "./stage";
import { textTables } from "./text";
import { worldTables } from "./world";

/** Every table file of the schema; the generator orders them by `order`. */
export const tables: readonly TableDef[] = [
  ...globalTables,
  ...monsterTables,
  ...itemTables,
  ...skillTables,
  ...characterTables,
  ...dialogueTables,
  ...missionTables,
  ...appearanceTables,
  ...purchaseTables,
  ...copyTables,
  ...stageTables,
  ...textTables,
  ...kingTables,
  ...cardTables,
  ...armouryTables,
  ...equipmentTables,
  ...shopTables,
  ...scepterTables,
  ...worldTables,
  ...socialTables,
];
