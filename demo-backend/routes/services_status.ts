import type { FastifyInstance } from 'fastify';
import type { DemoDb } from '../db';

/** The services marketplace switch the app reads at start-up. */
export function servicesStatusRoutes(app: FastifyInstance, db: DemoDb): void {
  app.get('/api/v1/services/status', async () => ({
    success: true,
    data: { enabled: db.servicesStatus.enabled, client_app_visible: db.servicesStatus.clientAppVisible },
  }));
}
