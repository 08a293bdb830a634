// The remote configuration's request. The start can send it before the app that reads it is loaded; the
// start sequence then takes that one up instead of asking again.
import { backendUrl, getQuery, type ApiResponse } from '../core/net/apiClient';

const configPath = 'config/app_config.json';

let ahead: Promise<ApiResponse> | null = null;

/** Sends the request now, for the next `configRequest` to take up. */
export function sendConfigRequest(url: (relativePath: string) => string = backendUrl): void {
  ahead = getQuery(url(configPath));
  // Its failure is met by whoever takes it up.
  ahead.catch(() => undefined);
}

/** The request sent ahead, taken once; otherwise a new one. */
export function configRequest(url: (relativePath: string) => string = backendUrl): Promise<ApiResponse> {
  const request = ahead ?? getQuery(url(configPath));
  ahead = null;
  return request;
}
