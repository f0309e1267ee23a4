/** The ".env" asset's text, or null when it cannot be found. */
export async function readEnvAsset(): Promise<string | null> {
  try {
    const response = await fetch(new URL('.env', document.baseURI), { cache: 'no-store' });
    if (!response.ok) return null;
    return await response.text();
  } catch {
    return null;
  }
}

/** The app's keys of the build's environment. */
export function processEnvironment(): Record<string, string> {
  return typeof __PROCESS_ENV__ === 'object' ? __PROCESS_ENV__ : {};
}
