/** The one place that writes to the console: one call per printed line. */
export function printLine(line: string): void {
  console.log(line);
}
