// `npm test`: the type check and every test, side by side; it fails when either does. Extra
// arguments go to the test runner (`npm test -- player/`).
import { spawn } from "node:child_process";

function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: "inherit", shell: process.platform === "win32" });
    child.on("error", (err) => {
      process.stderr.write(`${command}: ${err.message}\n`);
      resolve(1);
    });
    child.on("close", (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const [typecheck, tests] = await Promise.all([run("tsc", ["--noEmit"]), run("vitest", ["run", ...process.argv.slice(2)])]);
process.stdout.write(`type check ${typecheck === 0 ? "passed" : "failed"}, tests ${tests === 0 ? "passed" : "failed"}\n`);
process.exitCode = typecheck !== 0 || tests !== 0 ? 1 : 0;
