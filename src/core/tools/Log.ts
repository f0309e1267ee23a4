// Development console only: a production build prints nothing.
const enabled: boolean = (() => {
  const env = (import.meta as { env?: { PROD?: boolean; MODE?: string } }).env;
  if (env) return !env.PROD;
  return typeof process !== 'undefined' && process.env?.NODE_ENV !== 'production';
})();

// Tokens must never reach a console, whoever forgot to leave them out.
function scrub(message: string): string {
  return message.replace(/Bearer\s+[^\s"',}]+/g, 'Bearer ***');
}

export class Log {
  static enabled = enabled;

  static d(message: string): void {
    if (Log.enabled) console.debug(`🐛 ${scrub(message)}`);
  }

  static i(message: string): void {
    if (Log.enabled) console.info(`💡 ${scrub(message)}`);
  }

  static e(message: string): void {
    if (Log.enabled) console.error(`⛔ ${scrub(message)}`);
  }
}
