import { environment } from '../../tools/Environment';

// Used when the environment names no service: the stand-in's default address.
const developmentBaseUrl = 'http://127.0.0.1:8080';

let cachedBase: string | undefined;

export class ApiConfig {
  static get baseUrl(): string {
    cachedBase ??= environment.get('APP_API_BASE_URL') ?? developmentBaseUrl;
    return cachedBase;
  }

  static get url(): string {
    return `${ApiConfig.baseUrl}/api`;
  }

  static get storageUrl(): string {
    return `${ApiConfig.baseUrl}/storage`;
  }

  static get xApiKey(): string {
    const key = environment.get('APP_X_API_KEY');
    if (key === undefined) throw new Error('APP_X_API_KEY is missing from the environment');
    return key;
  }

  static get requestHeaders(): [string, string][] {
    return [
      ['X-API-Key', ApiConfig.xApiKey],
      ['Content-Type', 'application/json'],
    ];
  }

  /** Tests only: forget the kept values after the environment changed. */
  static reset(): void {
    cachedBase = undefined;
  }
}
