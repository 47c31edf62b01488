import { defineConfig } from "vitest/config";
import { BaseSequencer, type TestSpecification } from "vitest/node";

/** Tests that set the process's time zone, which only a process of their own can take. */
const OWN_TIME_ZONE = ["src/app/log/Logger.test.ts", "src/framework/time/DateHelper.test.ts", "src/framework/time/cron/CronHelper.test.ts"];

/**
 * The long files first, so that they do not start last on a machine with no record of earlier
 * runs (a fresh clone, where the runner orders by file size): the browser's, which waits on real
 * time whatever the load; the whole stages and roads; then the tools' and the architecture's,
 * small files that build the page, subset fonts, start processes or read the whole source.
 * Otherwise the runner's own order.
 */
const LONG = [/[\\/]test[\\/]browser[\\/]/, /[\\/]test[\\/]integration[\\/]/, /[\\/](tools|test[\\/]architecture)[\\/]/];

class LongFilesFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const rank = (f: TestSpecification) => {
      const i = LONG.findIndex((p) => p.test(f.moduleId));
      return i < 0 ? LONG.length : i;
    };
    return [...LONG.keys(), LONG.length].flatMap((r) => sorted.filter((f) => rank(f) === r));
  }
}

export default defineConfig({
  test: {
    environment: "node",
    setupFiles: ["test/support/node-runtime.ts"],
    // Tests run on the virtual clock; a test that waits this long is stuck, not slow.
    testTimeout: 20_000,
    sequence: { sequencer: LongFilesFirst },
    projects: [
      {
        extends: true,
        test: {
          name: "threads",
          include: ["src/**/*.test.ts", "test/**/*.test.ts", "servers/**/*.test.ts", "player/**/*.test.ts", "tools/**/*.test.ts"],
          exclude: OWN_TIME_ZONE,
          // Worker threads start and load modules faster than processes.
          pool: "threads",
        },
      },
      { extends: true, test: { name: "time zone", include: OWN_TIME_ZONE, pool: "forks" } },
    ],
  },
});
