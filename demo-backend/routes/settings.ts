/*
 * Answers the app's settings request with what demoSettings returns, calling it per request.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoDb } from '../db';
import { demoSettings } from '../seed/settings';

export function settingsRoutes(app: FastifyInstance, _db: DemoDb): void {
  app.post('/api/get-settings', async () => demoSettings());
}
