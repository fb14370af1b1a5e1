// Test helpers for reading the exported CSV back.

/** Splits one CSV line into cells: commas inside JSON strings (backslash escapes) do not split. */
export function splitCsvLine(line: string): string[] {
  const cells: string[] = [];
  let cell = '';
  let inString = false;
  for (let index = 0; index < line.length; index += 1) {
    const char = line[index];
    if (inString && char === '\\') {
      cell += char + line[index + 1];
      index += 1;
      continue;
    }
    if (char === '"') inString = !inString;
    if (char === ',' && !inString) {
      cells.push(cell);
      cell = '';
    } else cell += char;
  }
  return [...cells, cell];
}
