import { isRequestError, type RequestResponse } from '../services/request_client';
import { AppException } from '../../core/utils/app_exception';
import { SaveCpfException } from '../../core/utils/save_cpf_exception';
import { log } from '../../platform/logger';
import { isAbsent, isJsonMap, textForm, type JsonMap } from '../models/json_rules';
import type { UserModel } from '../models/user_model';
import { ApiClient } from '../services/api_client';
import {
  ApiFailureException,
  errorText,
  failureOfAnswer,
  failureOfError,
  failureOfStatus,
  isAcceptedBody,
  refusalOfBody,
} from '../services/api_failure';
import { ApiResponseHandler } from '../services/api_response_handler';

export { SaveCpfException };

const SAVE_FAILED = 'Erro ao salvar perfil. Tente novamente.';
const AVATAR_FAILED = 'Erro ao atualizar foto. Tente novamente.';

/** Asked to wait, the server saved nothing: a failure that says how long, not a plain refusal. */
function throwIfThrottled(response: RequestResponse, message: string): void {
  if (response.status === 429) {
    throw new ApiFailureException(failureOfStatus(429, response.data, response.headers), message);
  }
}

/** What the profile needs of the API client: the request client and the named profile read. */
export type ProfileApi = Pick<ApiClient, 'requestClient' | 'getProfile'>;

const DELETE_REFUSED = 'Não foi possível excluir sua conta. Tente novamente.';
const PASSWORD_FAILED = 'Erro ao alterar senha. Verifique sua senha atual.';

function hasBody(response: RequestResponse): boolean {
  const data: unknown = response.data;
  if (isAbsent(data)) return false;
  return !(typeof data === 'string' && data.trim() === '');
}

/** The "message" of a map body, as text; null when the body is no map or has none. */
function messageOf(body: unknown): string | null {
  return isJsonMap(body) && !isAbsent(body.message) ? textForm(body.message) : null;
}

/** The "code" of a map body, as text; null when the body is no map or has none. */
function codeOf(body: unknown): string | null {
  return isJsonMap(body) && !isAbsent(body.code) ? textForm(body.code) : null;
}

/** The decoded body of a failed request's answer; undefined without an answer. */
function failedBody(error: unknown): unknown {
  return isRequestError(error) ? error.response?.data : undefined;
}

/**
 * The signed-in customer's own account on the backend: profile, settings, password, avatar, deletion and
 * CPF. Every answer below 500 is judged here; transport failures and answers of 500 and above arrive as the
 * request client's failures.
 */
export class ProfileRepository {
  constructor(private readonly apiClient: ProfileApi = ApiClient.instance) {}

  async getProfile(): Promise<UserModel> {
    log('👤 Buscando perfil do usuário...');
    try {
      return await this.apiClient.getProfile();
    } catch (e) {
      log('❌ Erro ao buscar perfil: ', e);
      throw e;
    }
  }

  /** The server settings as one map ("data" when it is an object); an empty map on any failure. */
  async getSettings(): Promise<JsonMap> {
    log('⚙️ Buscando configurações...');
    try {
      const response = await this.apiClient.requestClient.post('/get-settings');
      if (response.status !== 200 || !hasBody(response)) return {};
      const map = ApiResponseHandler.parse(response.data);
      const data = map['data'];
      return isJsonMap(data) ? { ...data } : map;
    } catch (e) {
      log('❌ Erro ao buscar configurações: ', e);
      return {};
    }
  }

  /** Sends the name and only the other fields given; true when the server reports success. */
  async updateProfile(args: {
    name: string;
    phone?: string | null;
    birthDate?: string | null;
    gender?: string | null;
  }): Promise<boolean> {
    log('✏️ Atualizando perfil...');
    const body: JsonMap = { name: args.name };
    if (!isAbsent(args.phone)) body.phone = args.phone;
    if (!isAbsent(args.birthDate)) body.birth_date = args.birthDate;
    if (!isAbsent(args.gender)) body.gender = args.gender;
    try {
      const response = await this.apiClient.requestClient.post('/update-user-info', body);
      throwIfThrottled(response, SAVE_FAILED);
      if (response.status !== 200 || !hasBody(response)) return false;
      return ApiResponseHandler.isSuccess(ApiResponseHandler.parse(response.data));
    } catch (e) {
      log('❌ Erro ao atualizar perfil: ', e);
      throw e;
    }
  }

  /**
   * Changes the password, or sets a first one when `currentPassword` is absent or empty. False for a refusal
   * below 500; a failed request fails with the server's message or a fixed text.
   */
  async changePassword(currentPassword: string | null | undefined, newPassword: string): Promise<boolean> {
    log('🔐 Alterando senha...');
    const body: JsonMap = { password: newPassword, password_confirmation: newPassword };
    if (currentPassword) body.current_password = currentPassword;
    try {
      const response = await this.apiClient.requestClient.post('/change-password', body);
      if (response.status !== 200 || !hasBody(response)) return false;
      return ApiResponseHandler.isSuccess(ApiResponseHandler.parse(response.data));
    } catch (e) {
      log('❌ Erro ao alterar senha: ', e);
      const serverMessage = isRequestError(e) ? messageOf(failedBody(e)) : null;
      throw new AppException(serverMessage ?? PASSWORD_FAILED);
    }
  }

  /** Uploads the picture as the form part "avatar"; the new avatar address, or null when none came back. */
  async updateAvatar(image: Blob | Uint8Array, imageName: string): Promise<string | null> {
    log('📷 Atualizando avatar...');
    try {
      const form = new FormData();
      const blob = image instanceof Blob ? image : new Blob([image as Uint8Array<ArrayBuffer>]);
      form.append('avatar', blob, imageName);
      const response = await this.apiClient.requestClient.post('/change-avatar', form, {
        headers: { 'Content-Type': 'multipart/form-data' },
      });
      throwIfThrottled(response, AVATAR_FAILED);
      if (response.status !== 200 || !hasBody(response)) return null;
      const map = ApiResponseHandler.parse(response.data);
      if (!isAbsent(map.avatar)) return textForm(map.avatar);
      const data = map.data;
      if (isJsonMap(data) && !isAbsent(data.avatar)) return textForm(data.avatar);
      return null;
    } catch (e) {
      log('❌ Erro ao atualizar avatar: ', e);
      throw e;
    }
  }

  /**
   * Deletes the account. Only an explicit success counts: an HTML page or an object without "success" true
   * is no deletion. Fails with an `ApiFailureException` (its kind, and the customer's words) otherwise.
   */
  async deleteAccount(password: string): Promise<true> {
    log('🗑️ Excluindo conta...');
    let response: RequestResponse;
    try {
      response = await this.apiClient.requestClient.post('/delete-account', { password });
    } catch (e) {
      log('❌ Erro ao excluir conta: ', e);
      throw new ApiFailureException(failureOfError(e), DELETE_REFUSED);
    }
    const failure = failureOfAnswer(response);
    if (failure) throw new ApiFailureException(failure, DELETE_REFUSED);
    const body = response.data as JsonMap;
    if (!isAcceptedBody(body))
      throw new ApiFailureException(refusalOfBody(response.status, body), DELETE_REFUSED);
    log('✅ Conta excluída com sucesso');
    return true;
  }

  /**
   * Saves the CPF's digits to the customer's profile. Succeeds only on 200 with "success" the boolean true;
   * fails with `SaveCpfException` in every other case. The digits are checked by the form before this.
   */
  async saveCpf(cpf: string): Promise<true> {
    const digits = cpf.replace(/\D/g, '');
    log('🆔 Salvando CPF do usuário...');
    try {
      const response = await this.apiClient.requestClient.post('/save-cpf', { cpf: digits });
      const body: unknown = response.data;
      if (response.status === 200 && isJsonMap(body) && body.success === true) {
        log('✅ CPF salvo');
        return true;
      }
      throw new SaveCpfException(messageOf(body) ?? 'Falha ao salvar CPF', codeOf(body));
    } catch (e) {
      if (e instanceof SaveCpfException) throw e;
      if (isRequestError(e)) {
        const body = failedBody(e);
        throw new SaveCpfException(messageOf(body) ?? 'Erro de comunicação ao salvar CPF', codeOf(body));
      }
      throw new SaveCpfException(`Erro inesperado: ${errorText(e, 'Tente novamente.')}`);
    }
  }
}
