/*
 * Exercises the king roster and armoury commands end to end: a real server runs in the test
 * process, and clients talk to it over WebSocket. Tests plant state directly on the shared
 * `server` object, send encoded commands through a logged-in client, then decode the replies and
 * pushes or read the server's state back. Replies and pushes land in one list per client, and a
 * lookup returns the oldest match. A test that expects a second push of the same command must
 * therefore empty that list first. The server is replaced before each test, so no state carries
 * over.
 */
import { afterEach, beforeEach, expect, test } from "vitest";
import { WebSocket } from "ws";
import {
  decodeArmouryInfoDto,
  decodeKingElementDto,
  decodeKingInfoDto,
  decodePlayerInfoResult,
  decodeUserPropertyPush,
  encodeKeyValueParam,
  encodeLoginVerify,
  type UserPropertyPush,
} from "../../src/net/proto/common";
import { BattlePropertyType as P } from "../../src/config/generated/common";
import { decodeBoolValue, decodeIntValue, decodeMyExternalMessage, encodeIntValue, encodeMyExternalMessage, type MyExternalMessage } from "../../src/net/proto/envelope";
import { BATTLE_COMMANDS, CMD_BACKPACK_PUSH, CMD_LOGIN, CMD_PLAYER_INFO, CMD_PROPERTY_PUSH, startGameServer, type GameServer } from "../game-server";
import { COLLECTION_COMMANDS as C, CollectionCode } from "./collection-server";

const PLAYER = 100_000_000_001n;
const OTHER = 100_000_000_002n;

/** The least client: sends envelopes and keeps every one that comes back. */
interface Client {
  /**
   * Replies and pushes together, in order of arrival. Empty it with `length = 0` and don't assign
   * a new array: the lookups below hold this same array and would go on searching the old one.
   */
  got: MyExternalMessage[];
  /**
   * Resolves with the matching reply even when its responseStatus is an error, so callers check
   * the status themselves. It rejects only when no reply comes in time.
   */
  send(cmd: number, body?: Uint8Array): Promise<MyExternalMessage>;
  /** The next push of the command, or none within the time. */
  push(cmd: number, ms?: number): Promise<MyExternalMessage | null>;
  ws: WebSocket;
}

let server: GameServer;
/**
 * Sockets opened by the running test, kept here so that the teardown can reach them even when the
 * test fails halfway.
 */
const open: WebSocket[] = [];

async function loggedIn(userId: bigint): Promise<Client> {
  const ws = new WebSocket(server.url);
  open.push(ws);
  // Whichever event comes first settles the promise, so a refused connection fails the test at
  // once.
  await new Promise((resolve, reject) => (ws.once("open", resolve), ws.once("error", reject)));
  const got: MyExternalMessage[] = [];
  const waiters = new Set<() => void>();
  ws.on("message", (data: Buffer) => {
    got.push(decodeMyExternalMessage(new Uint8Array(data)));
    // A look that finds its message removes itself from the set, so the loop runs over a copy.
    for (const w of [...waiters]) w();
  });
  let nextId = 1;
  // Resolves with the first envelope `find` returns, or with null after `ms`. Either way the look
  // leaves the set, so a finished wait is not run again.
  const wait = (find: () => MyExternalMessage | undefined, ms: number) =>
    new Promise<MyExternalMessage | null>((resolve) => {
      const timer = setTimeout(() => (waiters.delete(look), resolve(null)), ms);
      const look = () => {
        const found = find();
        if (!found) return;
        clearTimeout(timer);
        waiters.delete(look);
        resolve(found);
      };
      waiters.add(look);
      // Looks once straight away, because the message may already be in `got`. A push that arrived
      // while the test awaited a reply would otherwise be missed and time out as null.
      look();
    });
  const client: Client = {
    got,
    ws,
    send: async (cmd, body = new Uint8Array(0)) => {
      // Ids start at 1, which keeps 0 free to mark pushes. The login below takes id 1, so a test's
      // first command goes out with id 2.
      const msgId = nextId++;
      ws.send(encodeMyExternalMessage({ cmdCode: 1, cmdMerge: cmd, msgId, dataContent: body }));
      const reply = await wait(() => got.find((e) => e.msgId === msgId && e.cmdMerge === cmd), 2000);
      if (!reply) throw new Error(`no reply to ${cmd}`);
      return reply;
    },
    // Finding a push does not remove it, so asking again gives the same envelope. Expecting null
    // costs the whole wait, which is why those calls pass 100.
    push: (cmd, ms = 300) => wait(() => got.find((e) => e.msgId === 0 && e.cmdMerge === cmd), ms),
  };
  const login = await client.send(CMD_LOGIN, encodeLoginVerify({ loginBizCode: 1, token: "t", accountId: "1", userId, serverId: 1, userName: "甲" }));
  expect(login.responseStatus).toBe(0);
  return client;
}

beforeEach(async () => {
  server = await startGameServer();
});
afterEach(async () => {
  // `splice(0)` hands over the sockets and empties the list in one step, so the next test starts
  // with none.
  for (const ws of open.splice(0)) ws.terminate();
  await server.close();
});

test("36-1 answers the player's armoury; 36-2 raises an unlocked armament and pushes 36-50, a locked one answers false", async () => {
  server.collection.seedArmoury(PLAYER, [
    { cfgId: 1, level: 1, unlock: true },
    { cfgId: 2, level: 0, unlock: false },
  ]);
  const c = await loggedIn(PLAYER);
  const info = decodeArmouryInfoDto((await c.send(C.armouryInfo)).dataContent);
  // (the other packaged armaments follow, locked: see below)
  expect([...(info.info?.values() ?? [])].slice(0, 2)).toEqual([
    { cfgId: 1, level: 1, unlock: true },
    { cfgId: 2, level: 0, unlock: false },
  ]);
  // A refused armament upgrade answers a plain false, unlike a refused star-up, which comes back
  // as a responseStatus code.
  expect(decodeBoolValue((await c.send(C.armouryUpgrade, encodeIntValue({ value: 2 }))).dataContent).value).toBe(false);
  expect(await c.push(C.armouryPush, 100)).toBeNull();
  // the level's price: 10 of the armament's item and 500 coins
  server.players.get(PLAYER)!.backpackInfo = { itemMap: new Map([[2001, 10n], [2, 500n]]) };
  expect(decodeBoolValue((await c.send(C.armouryUpgrade, encodeIntValue({ value: 1 }))).dataContent).value).toBe(true);
  const pushed = await c.push(C.armouryPush);
  expect(decodeArmouryInfoDto(pushed!.dataContent).info?.get(1)?.level).toBe(2);
  // The push comes after the reply.
  expect(c.got.indexOf(pushed!)).toBeGreaterThan(c.got.findIndex((e) => e.cmdMerge === C.armouryUpgrade && e.msgId === 3));
});

test("the roster: unlock pushes 37-50, star-up answers the raised king, deploy the battle king; kings not owned are refused", async () => {
  server.collection.seedRoster(PLAYER, [{ id: 1, grade: 4, fashionType: 1 }], 1);
  const c = await loggedIn(PLAYER);
  expect(decodeKingInfoDto((await c.send(C.kingInfo)).dataContent)).toEqual({ kingList: [{ id: 1, grade: 4, fashionType: 1 }], battleKingId: 1 });

  // king 3's unlock asks for 30 of item 1003
  server.players.get(PLAYER)!.backpackInfo = { itemMap: new Map([[1003, 30n]]) };
  // The backpack holds exactly the 30 asked, so this also shows that a price equal to the holding
  // can be paid.
  expect(decodeBoolValue((await c.send(C.kingUnlock, encodeIntValue({ value: 3 }))).dataContent).value).toBe(true);
  // The push carries the whole roster, not just the new king.
  expect(decodeKingInfoDto((await c.push(C.kingPush))!.dataContent).kingList?.map((k) => k.id)).toEqual([1, 3]);
  c.got.length = 0;
  // the stars' prices in the kings' own shards
  server.players.get(PLAYER)!.backpackInfo = { itemMap: new Map([[1001, 1000n], [1003, 1000n]]) };
  // King 3 came in at grade 0, so its first star-up answers 1.
  expect(decodeKingElementDto((await c.send(C.kingUpgrade, encodeIntValue({ value: 3 }))).dataContent).grade).toBe(1);

  // King 1 was seeded at grade 4, so this star-up reaches 5 and the next one meets the grade
  // limit.
  expect(decodeKingElementDto((await c.send(C.kingUpgrade, encodeIntValue({ value: 1 }))).dataContent).grade).toBe(5);
  expect((await c.send(C.kingUpgrade, encodeIntValue({ value: 1 }))).responseStatus).toBe(CollectionCode.MaxGrade);
  expect((await c.send(C.kingUpgrade, encodeIntValue({ value: 9 }))).responseStatus).toBe(CollectionCode.NotOwned);
  expect(decodeIntValue((await c.send(C.kingBattle, encodeIntValue({ value: 3 }))).dataContent).value).toBe(3);
  expect((await c.send(C.kingBattle, encodeIntValue({ value: 9 }))).responseStatus).toBe(CollectionCode.NotOwned);
  expect(decodeBoolValue((await c.send(C.kingDegrade, encodeKeyValueParam({ key: 1, value: 3 }))).dataContent).value).toBe(true);
  // Read from the server's own state: neither the refused king 9 nor the command after it moved
  // the battle king from 3.
  expect(server.collection.rosterOf(PLAYER).battleKingId).toBe(3);
});

test("a king's unlock follows its gate: items spent by 37-2, refused while short; a stage's king given by that stage's win; a level's by the level", async () => {
  server.collection.seedRoster(PLAYER, [{ id: 1, grade: 0 }], 1);
  const c = await loggedIn(PLAYER);
  const kings = () => server.collection.rosterOf(PLAYER).kings.map((k) => k.id);
  const unlock = async (id: number) => decodeBoolValue((await c.send(C.kingUnlock, encodeIntValue({ value: id }))).dataContent).value;
  // One short of the 30 that king 3 asks for.
  server.players.get(PLAYER)!.backpackInfo = { itemMap: new Map([[1003, 29n]]) };
  // short of king 3's items, before stage 3 and below level 20: nothing is unlocked, nothing taken
  expect([await unlock(3), await unlock(2), await unlock(4)]).toEqual([false, false, false]);
  expect([kings(), server.players.get(PLAYER)!.backpackInfo!.itemMap!.get(1003)]).toEqual([[1], 29n]);
  // `addItems` takes plain numbers while the backpack holds bigints. One more makes 29 into 30,
  // enough for the unlock.
  server.addItems(PLAYER, new Map([[1003, 1]]));
  expect(await unlock(3)).toBe(true);
  // A spent item stays in the map at 0n; its entry is not deleted.
  expect(server.players.get(PLAYER)!.backpackInfo!.itemMap!.get(1003)).toBe(0n);
  c.got.length = 0;
  // stage 3's win gives king 2, whose unlock names it
  server.setBattleSave(PLAYER, "normal", { tollgateId: 3, kingPh: 2, round: 14 });
  // The finish command has an empty body, so the stage won comes from the battle save set just
  // above, which must be there first.
  await c.send(BATTLE_COMMANDS.normal.finish);
  // Kings are listed in the order they were gained, not by id, so 2 follows 3.
  expect(decodeKingInfoDto((await c.push(C.kingPush))!.dataContent).kingList?.map((k) => k.id)).toEqual([1, 3, 2]);
  c.got.length = 0;
  server.levels.setLevel(PLAYER, 20);
  // One jump to level 20 opens kings 4 and 5 together, and the first push already names both.
  expect(decodeKingInfoDto((await c.push(C.kingPush))!.dataContent).kingList?.map((k) => k.id)).toEqual([1, 3, 2, 4, 5]);
});

test("the level reaching an armament's gate unlocks it with push 36-50, the armoury having listed it locked before", async () => {
  server.collection.seedArmoury(PLAYER, [
    { cfgId: 1, level: 1, unlock: true },
    { cfgId: 2, level: 1, unlock: true },
  ]);
  const c = await loggedIn(PLAYER);
  const locked = decodeArmouryInfoDto((await c.send(C.armouryInfo)).dataContent).info!;
  expect([locked.get(3), locked.get(4)]).toEqual([{ cfgId: 3, level: 0, unlock: false }, { cfgId: 4, level: 0, unlock: false }]);
  server.levels.setLevel(PLAYER, 3);
  const pushed = decodeArmouryInfoDto((await c.push(C.armouryPush))!.dataContent).info!;
  // armament 3 asks for level 3, armament 4 for level 5
  expect([pushed.get(3), pushed.get(4)]).toEqual([{ cfgId: 3, level: 1, unlock: true }, { cfgId: 4, level: 0, unlock: false }]);
  // `setLevel` also writes the level to the player's record.
  expect(server.players.get(PLAYER)!.playerLevel).toBe(3);
  c.got.length = 0;
  // a level that opens nothing new pushes no armoury
  server.levels.setLevel(PLAYER, 4);
  expect(await c.push(C.armouryPush, 100)).toBeNull();
});

test("a granted king or unlocked armament is pushed to that player's connection only", async () => {
  const mine = await loggedIn(PLAYER);
  const theirs = await loggedIn(OTHER);
  // Nothing was seeded for this player, so the pushed roster holds the granted king alone, at
  // grade 0.
  server.collection.grantKing(PLAYER, 3);
  server.collection.unlockArmament(PLAYER, 4);
  expect(decodeKingInfoDto((await mine.push(C.kingPush))!.dataContent).kingList).toEqual([{ id: 3, grade: 0, fashionType: 1 }]);
  expect(decodeArmouryInfoDto((await mine.push(C.armouryPush))!.dataContent).info?.get(4)).toEqual({ cfgId: 4, level: 1, unlock: true });
  expect(await theirs.push(C.kingPush, 100)).toBeNull();
});

test("the armoury answer lists every packaged armament: those the player does not hold come locked at level 0", async () => {
  server.collection.seedArmoury(PLAYER, [{ cfgId: 1, level: 3, unlock: true }]);
  const c = await loggedIn(PLAYER);
  const info = decodeArmouryInfoDto((await c.send(C.armouryInfo)).dataContent).info!;
  // Spreading a Map's keys keeps their order, so this checks the order of the list as well as its
  // content.
  expect([...info.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  expect([info.get(1), info.get(2)]).toEqual([{ cfgId: 1, level: 3, unlock: true }, { cfgId: 2, level: 0, unlock: false }]);
  // The locked rows exist in the answer only; the stored armoury still has just the seeded
  // armament.
  expect(server.collection.armouryOf(PLAYER)).toEqual([{ cfgId: 1, level: 3, unlock: true }]);
});

test("a body that does not decode is refused with a code, and the frame log says why", async () => {
  const c = await loggedIn(PLAYER);
  // Each 0xff byte has the continuation bit of a protobuf varint set, so the body ends before its
  // first number does.
  const reply = await c.send(C.kingUpgrade, Uint8Array.of(0xff, 0xff, 0xff));
  expect(reply.responseStatus).toBe(CollectionCode.BadBody);
  // `at(-1)` takes the latest logged frame of this command, the one just sent.
  expect(server.requests(C.kingUpgrade).at(-1)?.error).toMatch(/bad collection body/);
});

test("an upgrade is paid from the backpack with push 6-50; one the backpack cannot pay is refused and takes nothing", async () => {
  // Replaces the pricing for this server. The level passed is the current one: a king at grade 0
  // pays 10 and at grade 1 pays 20, while an armament pays the same at any level.
  server.collection.upgradeCost = (kind, _id, level) => new Map(kind === "king" ? [[1001, 10 * (level + 1)]] : [[2001, 10], [2, 500]]);
  server.collection.seedRoster(PLAYER, [{ id: 1, grade: 0 }], 1);
  server.collection.seedArmoury(PLAYER, [{ cfgId: 1, level: 1, unlock: true }]);
  const c = await loggedIn(PLAYER);
  server.players.get(PLAYER)!.backpackInfo = { itemMap: new Map([[1001, 25n], [2001, 10n], [2, 400n]]) };
  // Reads the backpack afresh at each call. As a plain object it can be compared without regard to
  // the order of its entries.
  const bag = () => Object.fromEntries(server.players.get(PLAYER)!.backpackInfo!.itemMap!);

  expect(decodeKingElementDto((await c.send(C.kingUpgrade, encodeIntValue({ value: 1 }))).dataContent).grade).toBe(1);
  expect(await c.push(CMD_BACKPACK_PUSH)).not.toBeNull();
  // The second star costs 20 shards; 15 are left.
  expect((await c.send(C.kingUpgrade, encodeIntValue({ value: 1 }))).responseStatus).toBe(CollectionCode.CostShort);
  // 400 coins of the 500 asked: the parts are not taken either.
  expect(decodeBoolValue((await c.send(C.armouryUpgrade, encodeIntValue({ value: 1 }))).dataContent).value).toBe(false);
  // Only the first star was paid: 25 - 10 leaves 15 shards, and the 10 parts and 400 coins are
  // untouched.
  expect([bag(), server.collection.rosterOf(PLAYER).kings[0]!.grade, server.collection.armouryOf(PLAYER)[0]!.level]).toEqual([{ 1001: 15n, 2001: 10n, 2: 400n }, 1, 1]);
});

test("without a profile's prices every upgrade costs what the packaged tables price it at: the armament's item and coins, the king's own shards or, short of them, their replacement", async () => {
  server.collection.seedRoster(PLAYER, [{ id: 1, grade: 0 }], 1);
  server.collection.seedArmoury(PLAYER, [{ cfgId: 1, level: 1, unlock: true }]);
  const c = await loggedIn(PLAYER);
  server.players.get(PLAYER)!.backpackInfo = { itemMap: new Map([[1001, 5n], [1010, 10n], [2001, 10n], [2, 500n]]) };
  const bag = () => Object.fromEntries(server.players.get(PLAYER)!.backpackInfo!.itemMap!);

  // the first star asks for 10: 5 of the king's own shards are too few, so 10 of the replacement go
  expect(decodeKingElementDto((await c.send(C.kingUpgrade, encodeIntValue({ value: 1 }))).dataContent).grade).toBe(1);
  // level 1 to 2: 10 of the armament's item and 500 coins
  expect(decodeBoolValue((await c.send(C.armouryUpgrade, encodeIntValue({ value: 1 }))).dataContent).value).toBe(true);
  // level 2 to 3 asks for 20 and 1000, which are not held
  expect(decodeBoolValue((await c.send(C.armouryUpgrade, encodeIntValue({ value: 1 }))).dataContent).value).toBe(false);
  expect((await c.send(C.kingUpgrade, encodeIntValue({ value: 1 }))).responseStatus).toBe(CollectionCode.CostShort);
  // The two kinds of shard are not mixed: the king's own 5 remain and the replacement went from 10
  // to 0. Topping up would have left 0 and 5.
  expect([bag(), server.collection.rosterOf(PLAYER).kings[0]!.grade, server.collection.armouryOf(PLAYER)[0]!.level]).toEqual([{ 1001: 5n, 1010: 0n, 2001: 0n, 2: 0n }, 1, 2]);
});

test("the player's properties follow the battle king: 6-2 carries them, a star-up or another king pushes 6-52; a seeded record keeps its own", async () => {
  server.collection.seedRoster(PLAYER, [{ id: 1, grade: 1 }, { id: 3, grade: 3 }], 1);
  const c = await loggedIn(PLAYER);
  // the second star's price
  server.players.get(PLAYER)!.backpackInfo = { itemMap: new Map([[1001, 20n]]) };
  // The decoder is a parameter because 6-2 nests the properties inside the player info, while 6-52
  // is the property message itself.
  const props = (m: MyExternalMessage, decode: (b: Uint8Array) => UserPropertyPush | undefined) => Object.fromEntries(decode(m.dataContent!)!.basicProperty!);
  const info = props(await c.send(CMD_PLAYER_INFO), (b) => decodePlayerInfoResult(b).userPropertyPush);
  // king 1 at grade 1 reads its formulas at level 1; the final values equal the base ones
  expect([info[P.HP], info[P.LAST_HP], info[P.ATK], info[P.DEF], info[P.ATK_DISTANCE]]).toEqual([1150n, 1150n, 92n, 12n, 600n]);

  await c.send(C.kingUpgrade, encodeIntValue({ value: 1 }));
  // The star-up from grade 1 to 2 raises HP from 1150 to 1300.
  expect(props((await c.push(CMD_PROPERTY_PUSH))!, decodeUserPropertyPush)[P.HP]).toBe(1300n);
  // Without this the next lookup would return the star-up's push, with 1300, again.
  c.got.length = 0;
  await c.send(C.kingBattle, encodeIntValue({ value: 3 }));
  expect(props((await c.push(CMD_PROPERTY_PUSH))!, decodeUserPropertyPush)[P.HP]).toBe(1450n);
  c.got.length = 0;
  expect((await c.send(C.kingUpgrade, encodeIntValue({ value: 9 }))).responseStatus).toBe(CollectionCode.NotOwned);
  // A refused star-up must not send the properties again.
  expect(await c.push(CMD_PROPERTY_PUSH, 100)).toBeNull();

  server.players.get(PLAYER)!.userPropertyPush = { basicProperty: new Map([[P.HP, 7n]]) };
  // The whole object is compared, so none of the battle king's computed values may be mixed into
  // the seeded record.
  expect(props(await c.send(CMD_PLAYER_INFO), (b) => decodePlayerInfoResult(b).userPropertyPush)).toEqual({ [P.HP]: 7n });
});

test("with the starter roster a role made at login gets the level-1 kings and armaments, the first king deployed; an existing role gets nothing", async () => {
  // The server from `beforeEach` was started without the starter option, so it is closed and
  // replaced. Assigning to `server` makes `loggedIn` and the teardown use the new one.
  await server.close();
  server = await startGameServer({ starterRoster: true });
  // Seeding before the login makes OTHER an existing role, while PLAYER has no record until its
  // login creates one.
  server.seedPlayer({ id: OTHER });
  await loggedIn(PLAYER);
  await loggedIn(OTHER);
  expect(server.collection.rosterOf(PLAYER)).toEqual({ kings: [{ id: 1, grade: 0, fashionType: 1 }], battleKingId: 1 });
  expect(server.collection.armouryOf(PLAYER)).toEqual([
    { cfgId: 1, level: 1, unlock: true },
    { cfgId: 2, level: 1, unlock: true },
  ]);
  // A role without kings or armaments reads as empty lists.
  expect([server.collection.rosterOf(OTHER).kings, server.collection.armouryOf(OTHER)]).toEqual([[], []]);
});
