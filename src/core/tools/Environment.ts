/** The environment values, filled once at start-up and only read afterwards. */
export const environment = new Map<string, string>();

/**
 * Parses environment-file lines (KEY=value, # comments, quotes, optional
 * "export"); the first occurrence of a key wins.
 */
export function parseEnvLines(lines: readonly string[]): Map<string, string> {
  const result = new Map<string, string>();
  for (const raw of lines) {
    const line = raw.replace(/\r$/, '').trim();
    if (line === '' || line.startsWith('#')) continue;
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_.]*)\s*=\s*(.*)$/.exec(line);
    if (!match) continue;
    const key = match[1]!;
    if (result.has(key)) continue;
    result.set(key, parseValue(match[2]!));
  }
  return result;
}

function parseValue(rest: string): string {
  const quote = rest[0];
  if (quote === '"' || quote === "'") {
    const end = rest.indexOf(quote, 1);
    if (end > 0) {
      const inner = rest.slice(1, end);
      return quote === '"' ? inner.replace(/\\n/g, '\n').replace(/\\"/g, '"') : inner;
    }
  }
  const hash = rest.search(/\s#/);
  return (hash >= 0 ? rest.slice(0, hash) : rest).trim();
}

/**
 * Merges the asset's text under the process environment: a key the process
 * defines keeps its value. A missing or empty asset is an error.
 */
export function loadEnvironment(assetText: string | null, processEnv: Record<string, string | undefined>): void {
  if (assetText === null) throw new Error('EnvFileNotFound: the ".env" asset could not be found');
  if (assetText.trim() === '') throw new Error('EmptyEnvFileError: the ".env" asset is empty');
  const processLines = Object.entries(processEnv)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([key, value]) => `${key}=${value}`);
  const merged = parseEnvLines([...processLines, ...assetText.split('\n')]);
  environment.clear();
  for (const [key, value] of merged) environment.set(key, value);
}
