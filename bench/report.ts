// jest wraps console output in stack traces; the benchmarks print plain lines
export function report(line: string): void {
  process.stdout.write(`${line}\n`);
}
