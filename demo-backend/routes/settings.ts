import type { FastifyInstance } from 'fastify';
import { demoSettings } from '../seed/settings';

export function settingsRoutes(app: FastifyInstance): void {
  app.post('/api/get-settings', async () => demoSettings());
}
