import type { RequestResponse } from '../services/request_client';
import { log } from '../../platform/logger';
import { AddressModel } from '../models/address_model';
import { isJsonMap, ModelReadError, textForm, type JsonMap } from '../models/json_rules';
import { ApiClient } from '../services/api_client';
import {
  ApiFailureException,
  badDataFailure,
  failureOfAnswer,
  failureOfError,
  isAcceptedBody,
  refusalOfBody,
  writeFailureText,
  type ApiFailure,
} from '../services/api_failure';
import { ApiResponseHandler } from '../services/api_response_handler';

/** The address parts the backend's reverse lookup gives for a coordinate: all four keys, or none. */
export type BackendAddressParts = Partial<Record<'street' | 'number' | 'neighborhood' | 'city', string>>;

export interface CoordinateLookupResult {
  /** Empty when the answer was unusable or named neither a street nor a city. */
  parts: BackendAddressParts;
  /** Whether the backend answered 200 with an object, even an empty one (the form logs that case). */
  answeredObject: boolean;
}

function trimmedText(v: unknown): string {
  return v === null || v === undefined ? '' : textForm(v).trim();
}

/**
 * The backend's reverse lookup answer turned into the address form's parts: "house" is the street, "numero"
 * the number, "bairro" the neighbourhood and "cidade" the city.
 */
export function readCoordinateLookup(status: number, body: unknown): CoordinateLookupResult {
  if (status !== 200 || !isJsonMap(body)) return { parts: {}, answeredObject: false };
  const street = trimmedText(body['house']);
  const number = trimmedText(body['numero']);
  const neighborhood = trimmedText(body['bairro']);
  const city = trimmedText(body['cidade']);
  if (street === '' && city === '') return { parts: {}, answeredObject: true };
  return { parts: { street, number, neighborhood, city }, answeredObject: true };
}

const LOAD_FAILED = 'Erro ao carregar endereços';
const SAVE_FAILED = 'Erro ao salvar endereço';
const DEFAULT_FAILED = 'Erro ao definir endereço padrão';
const DELETE_FAILED = 'Erro ao excluir endereço';

function failed(f: ApiFailure, what: string): ApiFailureException {
  return new ApiFailureException(f, what, writeFailureText(f, what));
}

/** Sends a request; a transport failure or a 5xx comes back classified, with `what` for its words. */
async function send(what: string, run: () => Promise<RequestResponse>): Promise<RequestResponse> {
  try {
    return await run();
  } catch (e) {
    throw failed(failureOfError(e), what);
  }
}

/** The body as a decoded value: JSON that arrived as text is decoded, other text stays text. */
function decodedBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  const t = data.trim();
  if (!t.startsWith('{') && !t.startsWith('[')) return data;
  try {
    return JSON.parse(t) as unknown;
  } catch {
    return data;
  }
}

/** Whether an object answer says the backend did not do it: a "success" other than true, or "errors". */
function saysRefused(map: JsonMap): boolean {
  if ('success' in map) return !isAcceptedBody(map);
  return !ApiResponseHandler.isSuccess(map);
}

/** Whether an object answer says, in so many words, that the write was done. */
function saysDone(map: JsonMap): boolean {
  if (isAcceptedBody(map)) return true;
  const status = map['status'];
  return status === true || status === 1 || status === '1' || status === 'success';
}

/** The saved record a save answer carries, when it carries one with its id. */
function echoedRecord(map: JsonMap): JsonMap | null {
  const echoed = isJsonMap(map['data']) ? map['data'] : isJsonMap(map['address']) ? map['address'] : null;
  return echoed !== null && typeof echoed['id'] === 'number' ? echoed : null;
}

/**
 * The object answer of a write the backend did, or the failure it stands for. A write counts as done only
 * on an explicit success (or, for a save, the saved record with its id): a page with status 200, bare text,
 * an empty object and a refusal are all failures, never a silent success.
 */
function doneAnswer(response: RequestResponse, what: string, recordCounts = false): JsonMap {
  const body = decodedBody(response.data);
  const failure = failureOfAnswer({ status: response.status, data: body, headers: response.headers });
  if (failure) throw failed(failure, what);
  const map = body as JsonMap;
  if (saysRefused(map)) throw failed(refusalOfBody(response.status, map), what);
  if (saysDone(map) || (recordCounts && !('success' in map) && echoedRecord(map) !== null)) return map;
  throw failed(badDataFailure(response.status), what);
}

/**
 * The signed-in customer's saved addresses on the backend. Every call either gives what it asked for or
 * raises an `ApiFailureException` whose message is the customer's text: a refused read is never an empty
 * list, and a write that was not confirmed is never a success.
 */
export class AddressRepository {
  constructor(private readonly apiClient: ApiClient = ApiClient.instance) {}

  async getAddresses(): Promise<AddressModel[]> {
    log('📍 Buscando endereços do usuário...');
    try {
      const response = await send(LOAD_FAILED, () => this.apiClient.requestClient.post('/get-addresses'));
      const body = decodedBody(response.data);
      // A bare list is an answer too; anything but a list or an object (a page, nothing) is not.
      const isList = Array.isArray(body) && response.status >= 200 && response.status < 300;
      const failure = isList
        ? null
        : failureOfAnswer({ status: response.status, data: body, headers: response.headers });
      if (failure) throw failed(failure, LOAD_FAILED);
      let list: unknown[] = [];
      if (Array.isArray(body)) {
        list = body;
      } else {
        const map = body as JsonMap;
        if (('success' in map && !isAcceptedBody(map)) || isJsonMap(map['errors'])) {
          throw failed(refusalOfBody(response.status, map), LOAD_FAILED);
        }
        if (Array.isArray(map['data'])) list = map['data'];
        else if (Array.isArray(map['addresses'])) list = map['addresses'];
      }
      const addresses = list.map((e, i) => {
        if (!isJsonMap(e)) throw new ModelReadError(`Endereço ${i}: esperado objeto`);
        return AddressModel.fromJson(e);
      });
      log('✅ ', addresses.length, ' endereços carregados');
      return addresses;
    } catch (e) {
      log('❌ Erro ao buscar endereços: ', e);
      throw e;
    }
  }

  /** Saves a new address (no id) or changes a saved one; gives the address as the backend answered it. */
  async saveAddress(address: AddressModel): Promise<AddressModel> {
    log('💾 Salvando endereço: ', address.address ?? 'Endereço não informado');
    try {
      const response = await send(SAVE_FAILED, () =>
        this.apiClient.requestClient.post('/save-address', address.toRequest()),
      );
      const map = doneAnswer(response, SAVE_FAILED, true);
      log('✅ Endereço salvo com sucesso');
      return AddressRepository._savedAddress(map, address);
    } catch (e) {
      log('❌ Erro ao salvar endereço: ', e);
      throw e;
    }
  }

  /**
   * The saved record the backend echoed, else the address that was sent. The save has already happened by
   * now: an echo that cannot be read must not turn it into a failure, which would invite a second save.
   */
  private static _savedAddress(map: JsonMap, sent: AddressModel): AddressModel {
    const echoed = isJsonMap(map['data']) ? map['data'] : isJsonMap(map['address']) ? map['address'] : null;
    if (echoed === null) return sent;
    try {
      return AddressModel.fromJson(echoed);
    } catch (e) {
      log('⚠️ Endereço salvo, mas a resposta não pôde ser lida: ', e);
      return sent;
    }
  }

  /** True once the backend confirms; a refusal or any other answer raises with the customer's text. */
  async setDefaultAddress(id: number): Promise<boolean> {
    log('⭐ Definindo endereço padrão ID: ', id);
    try {
      const response = await send(DEFAULT_FAILED, () =>
        this.apiClient.requestClient.post('/set-default-address', { address_id: id }),
      );
      doneAnswer(response, DEFAULT_FAILED);
      log('✅ Endereço padrão definido');
      return true;
    } catch (e) {
      log('❌ Erro ao definir endereço padrão: ', e);
      throw e;
    }
  }

  /** True once the backend confirms; a refusal or any other answer raises with the customer's text. */
  async deleteAddress(id: number): Promise<boolean> {
    log('🗑️ Excluindo endereço ID: ', id);
    try {
      const response = await send(DELETE_FAILED, () =>
        this.apiClient.requestClient.post('/delete-address', { address_id: id }),
      );
      doneAnswer(response, DELETE_FAILED);
      log('✅ Endereço excluído com sucesso');
      return true;
    } catch (e) {
      log('❌ Erro ao excluir endereço: ', e);
      throw e;
    }
  }

  /**
   * The backend's address parts for a coordinate (the address form tries this before the device geocoder
   * and Nominatim). Failures of the request reach the caller, which falls back.
   */
  async coordinateToAddress(latitude: number, longitude: number): Promise<CoordinateLookupResult> {
    const response = await this.apiClient.requestClient.post('/coordinate-to-address-api', {
      lat: latitude,
      lng: longitude,
    });
    return readCoordinateLookup(response.status, response.data);
  }
}
