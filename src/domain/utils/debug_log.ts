/**
 * The debug log. Lines the behaviour defines go through here exactly as written; tests read
 * them back through `debugLines`.
 */
const recent: string[] = [];
const limit = 500;

export function debugPrint(line: string): void {
  recent.push(line);
  if (recent.length > limit) recent.shift();
  console.log(line);
}

export function debugLines(): readonly string[] {
  return recent;
}

export function clearDebugLines(): void {
  recent.length = 0;
}
