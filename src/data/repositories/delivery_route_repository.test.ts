// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ScriptedBackend, type ScriptedReply } from '../../test/scripted_backend';
import { DeliveryRouteRepository } from './delivery_route_repository';
import { useScriptedApi } from '../../test/scripted_api';

/**
 * Runs the route read against a scripted backend and looks at two outputs: the returned model and
 * the collected log lines. The log matters because null alone cannot tell "no route" from a
 * failure. Replies are registered per order path, so the id in the path must match the one passed
 * to fetchRoute.
 */
const { server: backend, lines } = useScriptedApi({ server: new ScriptedBackend() });

describe('DeliveryRouteRepository.fetchRoute', () => {
  it('reads the route at the top level of a 200 answer, with text numbers', async () => {
    backend.on('GET /orders/1024/delivery-route', {
      body: {
        polyline: 'nvnoCd`c{G??',
        duration_seconds: '412',
        distance_meters: 'muito',
        provider: 'osrm',
        reason: null,
      },
    });
    const route = await new DeliveryRouteRepository().fetchRoute(1024);
    // The text '412' becomes the number 412, while 'muito' becomes null without spoiling the rest
    // of the route.
    expect(route).toMatchObject({
      polyline: 'nvnoCd`c{G??',
      durationSeconds: 412,
      distanceMeters: null,
      routeProvider: 'osrm',
      reason: null,
    });
  });

  // The boolean says whether a warning is logged. The 404 and the null body return before anything
  // is parsed and stay silent; the other three throw inside the try and pass through the catch
  // that logs.
  it.each<[string, ScriptedReply, boolean]>([
    ['a 404', { status: 404, body: { message: 'Sem rota' } }, false],
    ['a 200 with a null body', { body: null }, false],
    ['a 500', { status: 500, body: { message: 'boom' } }, true],
    ['a dropped connection', { drop: true }, true],
    ['a body announced as JSON that is not', { raw: '{"polyline":', contentType: 'application/json' }, true],
  ])('answers nothing for %s, and never throws', async (_name, reply, logged) => {
    backend.on('GET /orders/7/delivery-route', reply);
    await expect(new DeliveryRouteRepository().fetchRoute(7)).resolves.toBeNull();
    const warning = lines.some((l) => l.includes('Falha ao buscar delivery-route para pedido 7'));
    expect(warning).toBe(logged);
  });
});
