import { isRequestError, type RequestClient, type RequestResponse } from '../services/request_client';
import { AppException } from '../../core/utils/app_exception';
import { isJsonMap, ModelReadError, type JsonMap } from '../models/json_rules';
import { ApiClient } from '../services/api_client';
import { failureKindOf } from '../services/request_failure';

/** What the customer reads after "Erro ao carregar dados: " when the wallets could not be fetched. */
export function transportFailureText(error: unknown): string {
  if (isRequestError(error) && error.response) {
    return `o servidor respondeu com o status ${error.response.status}`;
  }
  switch (failureKindOf(error)) {
    case 'timeout':
      return 'tempo de conexão esgotado';
    case 'connectionError':
      return 'sem conexão com o servidor';
    case 'badCertificate':
      return 'conexão não segura com o servidor';
    case 'undecodableBody':
      return 'resposta ilegível do servidor';
    default:
      return 'falha na comunicação com o servidor';
  }
}

/** The customer's cashback wallets, one per store, as the backend keeps them. */
export class BenefitsRepository {
  constructor(private readonly client: () => RequestClient = () => ApiClient.instance.requestClient) {}

  /**
   * The answer of GET "/user/wallets" as a map. Every answer below 500 comes back as it is (a refused token
   * has no "wallets"); no answer, or one of 500 and above, fails with "Erro ao carregar dados: ..."; a body
   * that is not an object fails as a type failure.
   */
  async getAllWalletsRaw(): Promise<JsonMap> {
    let response: RequestResponse;
    try {
      response = await this.client().get('/user/wallets');
    } catch (e) {
      if (!isRequestError(e)) throw e;
      throw new AppException(`Erro ao carregar dados: ${transportFailureText(e)}`);
    }
    const body: unknown = response.data;
    if (!isJsonMap(body)) throw new ModelReadError('resposta inesperada do servidor');
    return body;
  }
}
