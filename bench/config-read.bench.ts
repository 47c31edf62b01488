// Reading and resolving a large table file against JSON.parse of the same records.
import { ByteBuf } from "../src/config/runtime/index";
import { Tables, tableWriters, type TollgateInit } from "../src/config/generated/index";

const COUNT = 20_000;
const ROUNDS = 7;

function records(): TollgateInit[] {
  const items = (n: number, seed: number) => Array.from({ length: n }, (_, i) => ({ itemId: 1 + ((seed + i) % 40), itemCount: 10 * i + 1 }));
  return Array.from({ length: COUNT }, (_, i) => ({
    id: i + 1,
    name: 900000000 + i,
    icon: `tollgate/icon_${i % 30}`,
    map: `Map_${1 + (i % 5)}`,
    musicAssetPath: "audio/battle_01",
    pre: i,
    next: i + 2,
    num: i + 1,
    unlockLimit: [[1, 2 ** 40 + i]],
    consume: { itemId: 5, itemCount: 5 },
    monsterShow: [1001, 1002, 1003],
    mons: Array.from({ length: 15 }, (_, d) => 10000 + d),
    firstRd: items(2, i),
    middleRd: items(3, i),
    perfectRd: items(4, i),
    rewardShow: items(3, i + 7),
    hookFixReward: items(2, i + 3),
    hookRandomReward: i % 2 === 0 ? { rewardId: 7, rewardCount: 1 } : null,
    hard: i % 3 === 0,
  }));
}

/** The best of the rounds: the time `run` takes, or the time it measured itself when it answers one. */
async function best(run: () => Promise<number | void> | number | void): Promise<number> {
  let min = Infinity;
  for (let r = 0; r < ROUNDS; r++) {
    const t0 = performance.now();
    const own = await run();
    min = Math.min(min, typeof own === "number" ? own : performance.now() - t0);
  }
  return min;
}

export async function run(): Promise<void> {
  const data = records();
  const file = tableWriters.tbtollgate(data);
  const json = JSON.stringify(data);

  // Through the registry: build the table from the file (every row walked and checked), then
  // resolve. Rows are built on first use, so that is timed apart: every row built afterwards,
  // each resolved as it comes (pre/next point into the table).
  let tables!: Tables;
  const binary = await best(async () => {
    tables = new Tables(() => Promise.resolve(new ByteBuf(file)));
    await tables.LoadAsync("tbtollgate");
    tables.ResolveTables();
  });
  let loaded = 0;
  const rows = await best(async () => {
    tables = new Tables(() => Promise.resolve(new ByteBuf(file)));
    await tables.LoadAsync("tbtollgate");
    tables.ResolveTables();
    const t0 = performance.now();
    loaded = tables.TbTollgate!.getDataList().length;
    return performance.now() - t0;
  });
  const parsed = await best(() => {
    JSON.parse(json);
  });
  console.log(`   ${loaded} records: table file ${(file.length / 1024).toFixed(0)} KiB, JSON ${(json.length / 1024).toFixed(0)} KiB`);
  console.log(`   read + resolve ${binary.toFixed(1)} ms, JSON.parse ${parsed.toFixed(1)} ms; then every row built ${rows.toFixed(1)} ms`);
  console.log(`   ratio read+resolve / JSON.parse: ${(binary / parsed).toFixed(2)} (below 1 is faster)`);
  console.log(`   ratio read+resolve+every row / JSON.parse: ${((binary + rows) / parsed).toFixed(2)}`);
}
