/**
 * The program's console. The game may silence its ordinary and warning outputs (outside
 * the test login type) without touching the process console; errors always have an output.
 */
export type ConsoleOutput = (...args: unknown[]) => void;

export interface ConsoleOutputs {
  log: ConsoleOutput;
  warn: ConsoleOutput;
  error: ConsoleOutput;
}

const processOutputs: ConsoleOutputs = {
  // The only place that writes to the process console.
  log: (...args) => console.log(...args),
  warn: (...args) => console.warn(...args),
  error: (...args) => console.error(...args),
};

export const gameConsole: ConsoleOutputs = { ...processOutputs };

export function setConsoleOutputs(outputs: Partial<ConsoleOutputs>): void {
  Object.assign(gameConsole, outputs);
}

export function restoreConsoleOutputs(): void {
  Object.assign(gameConsole, processOutputs);
}

export const silentOutput: ConsoleOutput = () => {};
