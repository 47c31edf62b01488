// `npm test`: the type check, the lint and the tests side by side, so the slowest alone sets the
// wall time. Each one's output is printed whole once it ends, with the seconds it took; the exit
// code is the first failure's.
import { spawn } from "node:child_process";

const runs = [
  ["type check", "tsc", ["--noEmit"]],
  // Two lint threads, each with the type information of the files it checks: one thread alone,
  // sharing the cores with the tests, would take as long as they do.
  ["lint", "eslint", ["--concurrency", "2", "."]],
  ["tests", "vitest", ["run", ...process.argv.slice(2)]],
];

const results = await Promise.all(
  runs.map(
    ([name, command, args]) =>
      new Promise((resolve) => {
        const started = performance.now();
        const seconds = () => ((performance.now() - started) / 1000).toFixed(1);
        const child = spawn(command, args, { stdio: ["ignore", "pipe", "pipe"], shell: process.platform === "win32" });
        const chunks = [];
        child.stdout.on("data", (c) => chunks.push(c));
        child.stderr.on("data", (c) => chunks.push(c));
        child.on("error", (e) => resolve({ name, code: 1, seconds: seconds(), output: `${e.message}\n` }));
        child.on("close", (code) => resolve({ name, code: code ?? 1, seconds: seconds(), output: Buffer.concat(chunks).toString() }));
      }),
  ),
);

let failed = 0;
for (const { name, code, seconds, output } of results) {
  process.stdout.write(`\n── ${name} ${code === 0 ? "passed" : `failed (exit ${code})`} in ${seconds} s\n${output}`);
  if (code !== 0 && failed === 0) failed = code;
}
process.exit(failed);
