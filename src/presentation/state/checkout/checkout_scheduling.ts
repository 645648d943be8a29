/*
 * Reads a store's scheduling configuration and one day's time slots, turning each failed or
 * unusable answer into a plain value: null for the configuration, an empty list for the slots. The
 * checkout starts the configuration load without awaiting it, once the form is already up, so a
 * rejection there would go unhandled.
 */
import { ApiEndpoints } from '../../../core/constants/api_endpoints';
import { AppException } from '../../../core/utils/app_exception';
import { isAbsent, isJsonMap, type JsonMap } from '../../../data/models/json_rules';
import type { ApiClient } from '../../../data/services/api_client';
import { log } from '../../../platform/logger';

/** Whether the store takes scheduled orders, and on which days; null when it could not be read. */
export async function readSchedulingConfig(
  client: ApiClient,
  storeId: number,
): Promise<{ schedulingEnabled: boolean; schedulingDays: JsonMap[] } | null> {
  try {
    const response = await client.requestClient.get(ApiEndpoints.schedulingConfig(storeId));
    const body: unknown = response.data;
    if (isAbsent(body) || body === '') return null;
    // Thrown only to reach the catch below, which logs it and answers null; an empty body is not
    // logged.
    if (!isJsonMap(body)) throw new AppException('Configuração de agendamento inválida');
    // Only a literal true switches scheduling on; 1 or "true" leaves it off, with no days.
    const enabled = body.enabled === true;
    const days = enabled && Array.isArray(body.days) ? body.days.filter(isJsonMap) : [];
    return { schedulingEnabled: enabled, schedulingDays: days };
  } catch (e) {
    log('⚠️ Erro ao carregar agendamento: ', e);
    return null;
  }
}

/** The time slots of one day; empty when they cannot be had. Never fails. */
export async function readSchedulingTimes(
  client: ApiClient,
  storeId: number,
  date: string,
): Promise<JsonMap[]> {
  try {
    const response = await client.requestClient.get(ApiEndpoints.schedulingTimes(storeId, date));
    const body: unknown = response.data;
    if (!isJsonMap(body) || body.success !== true) return [];
    return Array.isArray(body.times) ? body.times.filter(isJsonMap) : [];
  } catch (e) {
    log('❌ Erro ao carregar horários: ', e);
    return [];
  }
}
