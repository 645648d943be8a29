// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { useScriptedApi } from '../../test/scripted_api';
import { ApiClient } from './api_client';

// The calls' code, as a browser that lost its connection meets it.
vi.mock('./api_client_calls', () => {
  // The factory runs when the module is first imported, so the throw surfaces inside the first
  // named call and not while `ApiClient` itself loads.
  throw new TypeError('Failed to fetch dynamically imported module');
});

const { server } = useScriptedApi();

describe('named calls whose code cannot be fetched', () => {
  it('fail as a lost connection, and the ones that never raise answer as for one', async () => {
    const api = ApiClient.instance;
    for (const call of [
      () => api.login('ana@exemplo.com.br', 'x'),
      () => api.getProfile(),
      () => api.getStoreDetails(3),
    ]) {
      await expect(call()).rejects.toMatchObject({
        kind: 'offline',
        message: 'Erro de conexão. Verifique sua internet.',
      });
    }
    // This call resolves where the three above reject: false tells the caller to offer the push
    // token again, as after a failed upload.
    await expect(api.saveNotificationToken('fcm-1')).resolves.toBe(false);
    const receipt = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], {
      type: 'image/png',
    });
    await expect(api.uploadPixReceipt(receipt, 9)).resolves.toMatchObject({
      success: false,
      message: 'Sem conexão. Verifique sua internet e tente novamente.',
    });
    // The request to `/login` is made by the module that failed to load, so the scripted server
    // must have seen none.
    expect(server.requestsTo('POST /login')).toHaveLength(0);
  });
});
