import { isRequestError, type RequestClient, type RequestResponse } from '../services/request_client';
import { isJsonMap, ModelReadError, type JsonMap } from '../models/json_rules';
import { ApiClient } from '../services/api_client';
import { ApiFailureException, failureOfError, failureText } from '../services/api_failure';

/**
 * The wallets could not be fetched: "Erro ao carregar dados: " and the customer's words for what went
 * wrong (never the status itself), keeping the failure so that callers can decide on its kind.
 */
function walletsFailure(error: unknown): ApiFailureException {
  const f = failureOfError(error);
  return new ApiFailureException(f, '', `Erro ao carregar dados: ${failureText(f, 'Tente novamente.')}`);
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
      throw walletsFailure(e);
    }
    const body: unknown = response.data;
    if (!isJsonMap(body)) throw new ModelReadError('resposta inesperada do servidor');
    return body;
  }
}
