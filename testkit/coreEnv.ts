/*
 * Points the API client at a test server through the environment.
 */
import { ApiConfig } from '../src/core/services/api/ApiConfig';
import { environment } from '../src/core/tools/Environment';

export const testApiKey = 'test-key';

/** Points the service client at a loopback server. */
export function pointAt(baseUrl: string, apiKey: string | null = testApiKey): void {
  environment.clear();
  environment.set('APP_API_BASE_URL', baseUrl);
  // Null sets no key; leaving the argument out sets 'test-key'.
  if (apiKey !== null) environment.set('APP_X_API_KEY', apiKey);
  ApiConfig.reset();
}
