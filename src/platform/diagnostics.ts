// Diagnostics are plain printed lines, with no levels and no log file. All of them pass through here,
// so a test run can hold them back from its output and a test can read the ones it expects.

export type LinePrinter = (line: string) => void;

const toConsole: LinePrinter = (line) => console.log(line);
let printer: LinePrinter = toConsole;

/** Writes one diagnostic line to the console. */
export function printLine(line: string): void {
  printer(line);
}

/** Sends the lines elsewhere from now on; null sends them to the console again. */
export function setLinePrinter(next: LinePrinter | null): void {
  printer = next ?? toConsole;
}
