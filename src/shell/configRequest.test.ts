/*
 * Checks, against a local server, that a request sent ahead is used by the next take and by that
 * one alone. The slot holding it is module state shared by both tests; each test takes what it
 * sent, so nothing is left over for the next.
 */
import { describe, expect, it } from 'vitest';
import { quietTestServerForFile } from '../testing/testServer';
import { configRequest, sendConfigRequest } from './configRequest';

const server = quietTestServerForFile();
const url = (path: string) => server.url + path;
const configRequests = () => server.requests.filter((r) => r.rawUrl === '/config/app_config.json');

describe('the configuration request sent ahead', () => {
  it('is taken up once: the start asks the server a single time, a later start asks again', async () => {
    server.route('/config/app_config.json', { contentType: 'application/json', body: '{"version":"1.0.4"}' });
    sendConfigRequest(url);
    expect((await configRequest(url)).json).toEqual({ version: '1.0.4' });
    expect(configRequests()).toHaveLength(1);
    // The first take emptied the slot, so this one sends its own request.
    await configRequest(url);
    expect(configRequests()).toHaveLength(2);
  });

  it('hands its failure to the one who takes it up', async () => {
    server.route('/config/app_config.json', { status: 500, contentType: 'text/plain', body: 'down' });
    sendConfigRequest(url);
    await expect.poll(() => configRequests().length).toBe(1);
    await expect(configRequest(url)).rejects.toThrow();
  });
});
