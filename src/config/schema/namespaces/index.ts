import type { NamespaceDef } from "../format";
import { achievement } from "./achievement";
import { activity } from "./activity";
import { appearance } from "./appearance";
import { aroundwar } from "./aroundwar";
import { artifact } from "./artifact";
import { asc } from "./asc";
import { back } from "./back";
import { battle } from "./battle";
import { box } from "./box";
import { bp } from "./bp";
import { charater } from "./charater";
import { chat } from "./chat";
import { common } from "./common";
import { copy } from "./copy";
import { cross } from "./cross";
import { dailyactivity } from "./dailyactivity";
import { decoration } from "./decoration";
import { dress } from "./dress";
import { equip } from "./equip";
import { family } from "./family";
import { festivalcruise } from "./festivalcruise";
import { firstChange } from "./firstChange";
import { friend } from "./friend";
import { functionop } from "./functionop";
import { garment } from "./garment";
import { halidom } from "./halidom";
import { home } from "./home";
import { item } from "./item";
import { itemTrace } from "./itemTrace";
import { limitgift } from "./limitgift";
import { luckygachapon } from "./luckygachapon";
import { magicnet } from "./magicnet";
import { mission } from "./mission";
import { monsterGroup } from "./monsterGroup";
import { mount } from "./mount";
import { operactivityReuion } from "./operactivity.reuion";
import { partner } from "./partner";
import { passCard } from "./passCard";
import { pet } from "./pet";
import { player } from "./player";
import { prediction } from "./prediction";
import { privilegeCard } from "./privilegeCard";
import { pvp } from "./pvp";
import { redpacket } from "./redpacket";
import { rune } from "./rune";
import { scepter } from "./scepter";
import { shop } from "./shop";
import { sign } from "./sign";
import { skill } from "./skill";
import { soul } from "./soul";
import { sprint } from "./sprint";

/** Every namespace of the schema: its beans, families and enums. */
export const namespaces: readonly NamespaceDef[] = [
  achievement,
  activity,
  appearance,
  aroundwar,
  artifact,
  asc,
  back,
  battle,
  box,
  bp,
  charater,
  chat,
  common,
  copy,
  cross,
  dailyactivity,
  decoration,
  dress,
  equip,
  family,
  festivalcruise,
  firstChange,
  friend,
  functionop,
  garment,
  halidom,
  home,
  item,
  itemTrace,
  limitgift,
  luckygachapon,
  magicnet,
  mission,
  monsterGroup,
  mount,
  operactivityReuion,
  partner,
  passCard,
  pet,
  player,
  prediction,
  privilegeCard,
  pvp,
  redpacket,
  rune,
  scepter,
  shop,
  sign,
  skill,
  soul,
  sprint,
];
