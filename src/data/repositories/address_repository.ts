import type { AxiosResponse } from 'axios';
import { AppException } from '../../core/utils/app_exception';
import { log } from '../../platform/logger';
import { AddressModel } from '../models/address_model';
import { isJsonMap, ModelReadError, textForm, type JsonMap } from '../models/json_rules';
import { ApiClient } from '../services/api_client';
import { ApiResponseHandler } from '../services/api_response_handler';

/** The address parts the backend's reverse lookup gives for a coordinate: all four keys, or none. */
export type BackendAddressParts = Partial<Record<'street' | 'number' | 'neighborhood' | 'city', string>>;

export interface CoordinateLookupResult {
  /** Empty when the answer was unusable or named neither a street nor a city. */
  parts: BackendAddressParts;
  /** Whether the backend answered 200 with an object, even an empty one (the form logs that case). */
  answeredObject: boolean;
}

function hasBody(response: AxiosResponse): boolean {
  const data: unknown = response.data;
  if (data === null || data === undefined) return false;
  return !(typeof data === 'string' && data.trim() === '');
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

/** The signed-in customer's saved addresses on the backend. */
export class AddressRepository {
  constructor(private readonly apiClient: ApiClient = ApiClient.instance) {}

  async getAddresses(): Promise<AddressModel[]> {
    log('📍 Buscando endereços do usuário...');
    try {
      const response = await this.apiClient.requestClient.post('/get-addresses');
      if (response.status !== 200 || !hasBody(response)) return [];
      const map = ApiResponseHandler.parse(response.data);
      let list: unknown[] = [];
      if (Array.isArray(map['data'])) list = map['data'];
      else if (Array.isArray(map['addresses'])) list = map['addresses'];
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
      const response = await this.apiClient.requestClient.post('/save-address', address.toRequest());
      if (response.status !== 200 || !hasBody(response)) throw new AppException('Erro ao salvar endereço');
      const map = ApiResponseHandler.parse(response.data);
      if (!ApiResponseHandler.isSuccess(map)) throw new AppException(ApiResponseHandler.getMessage(map));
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

  async setDefaultAddress(id: number): Promise<boolean> {
    log('⭐ Definindo endereço padrão ID: ', id);
    try {
      const response = await this.apiClient.requestClient.post('/set-default-address', { address_id: id });
      if (response.status !== 200 || !hasBody(response)) return false;
      if (!ApiResponseHandler.isSuccess(ApiResponseHandler.parse(response.data))) return false;
      log('✅ Endereço padrão definido');
      return true;
    } catch (e) {
      log('❌ Erro ao definir endereço padrão: ', e);
      throw e;
    }
  }

  async deleteAddress(id: number): Promise<boolean> {
    log('🗑️ Excluindo endereço ID: ', id);
    try {
      const response = await this.apiClient.requestClient.post('/delete-address', { address_id: id });
      if (response.status !== 200 || !hasBody(response)) return false;
      const map = ApiResponseHandler.parse(response.data);
      if (!ApiResponseHandler.isSuccess(map)) throw new AppException(ApiResponseHandler.getMessage(map));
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
