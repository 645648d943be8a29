import { receiptProblem } from '../../core/utils/receipt_file';
import { log } from '../../platform/logger';
import { isAbsent, isJsonMap, textForm, type JsonMap } from '../models/json_rules';
import { NotificationModel } from '../models/notification_model';
import { StoreModel } from '../models/store_model';
import { UserModel } from '../models/user_model';
import type { ApiClient, RegisterArgs } from './api_client';
import {
  ApiFailureException,
  badDataFailure,
  type ApiFailure,
  failureOfAnswer,
  failureOfError,
  failureOfStatus,
  failureText,
  isAcceptedBody,
  markFailure,
  RateLimitedException,
  refusalOfBody,
  serverMessageOf,
} from './api_failure';
import { isRequestError } from './request_client';
import { entryMap, expectedMap, failedBody } from './response_decoding';
import { acceptedSignInUser, LOGIN_REFUSED, loginTokenOf, registerRefusalText } from './sign_in_answers';
import { TokenStorage } from './token_storage';

/*
 * The client's named calls that the home's first screen does not make: sign-in, registration, profile,
 * notifications, the push token, one store's details and the Pix receipt. `ApiClient` keeps them as its
 * methods and fetches this module with the first of them.
 */

function isCreatedOrOk(status: number): boolean {
  return status === 200 || status === 201;
}

/** The file name a receipt is sent under: the last part of its path. */
function fileNameOf(file: Blob): string {
  const name = (file as { name?: unknown }).name;
  const text = typeof name === 'string' ? name : '';
  return text.slice(text.lastIndexOf('/') + 1) || 'comprovante';
}

/**
 * E-mail sign-in. Returns the answer whatever its "success" says (the caller decides). The token of the
 * previous session is dropped first, and a token is stored only for an accepted answer, so a refused
 * sign-in never leaves one behind. A throttled login fails with `RateLimitedException`, any other refused
 * status with an `ApiFailureException` of its kind.
 */
export async function login(api: ApiClient, email: string, password: string): Promise<JsonMap> {
  await TokenStorage.clearToken();
  const response = await api._send(() => api.requestClient.post('/login', { email, password }));
  if (response.status === 429) throw RateLimitedException.fromResponse(response);
  if (!isCreatedOrOk(response.status)) {
    log('❌ Login failed: Status ', response.status);
    throw new ApiFailureException(
      failureOfStatus(response.status, response.data, response.headers),
      LOGIN_REFUSED,
    );
  }
  const body: unknown = response.data;
  if (!isJsonMap(body)) throw markFailure(expectedMap(body), badDataFailure(response.status));
  log('🔍 Resposta login: ', `[${Object.keys(body).join(', ')}]`);
  if (acceptedSignInUser(body) === null) {
    log('ℹ️ Login não aceito: nenhum token salvo');
    return body;
  }
  const token = loginTokenOf(body);
  if (token) {
    await TokenStorage.saveToken(token);
  } else {
    log('⚠️ Token não encontrado na resposta de login');
  }
  return body;
}

/**
 * Creates the account; returns the answer only when it reports success, after storing its token. The
 * token of the previous session is dropped first; an answer without the new customer stores none.
 */
export async function register(api: ApiClient, args: RegisterArgs): Promise<JsonMap> {
  const payload: JsonMap = {
    name: args.name,
    email: args.email,
    password: args.password,
    password_confirmation: args.password,
    phone: args.phone,
  };
  const cpf = (args.cpf ?? '').replace(/\D/g, '');
  if (cpf !== '') payload.cpf = cpf;
  await TokenStorage.clearToken();
  const response = await api._send(() => api.requestClient.post('/register', payload));
  if (response.status === 429) throw RateLimitedException.fromResponse(response);
  const body: JsonMap = isJsonMap(response.data) ? response.data : {};
  if (isCreatedOrOk(response.status) && body.success === true) {
    const data = body.data;
    if (acceptedSignInUser(body) !== null && isJsonMap(data) && !isAbsent(data.auth_token)) {
      const token = textForm(data.auth_token);
      if (token !== '') await TokenStorage.saveToken(token);
    }
    return body;
  }
  const refused = failureOfAnswer(response) ?? refusalOfBody(response.status, body);
  throw new ApiFailureException(refused, '', registerRefusalText(body));
}

/**
 * The signed-in customer's profile. A refused answer or an answer that holds no customer is no profile:
 * reading it as one would sign the customer in as nobody. A rejected token (401) fails with an
 * `ApiFailureException` of kind "unauthorized".
 */
export async function getProfile(api: ApiClient): Promise<UserModel> {
  const response = await api._send(() => api.requestClient.post('/update-user-info', {}));
  const body: unknown = response.data;
  // The server no longer takes the stored token: the caller ends the session on this kind.
  if (response.status === 401) {
    throw new ApiFailureException(
      failureOfStatus(401, body, response.headers),
      'Dados do usuário não encontrados',
    );
  }
  const noProfile = (f: ApiFailure) => new ApiFailureException(f, '', 'Dados do usuário não encontrados');
  const failure = failureOfAnswer(response);
  if (failure || !isJsonMap(body)) throw noProfile(failure ?? badDataFailure(response.status));
  const user = isJsonMap(body.user) ? body.user : isJsonMap(body.data) ? body.data : body;
  if (isAbsent(user.id)) throw noProfile(badDataFailure(response.status));
  return UserModel.fromJson(user);
}

export async function getNotifications(api: ApiClient): Promise<NotificationModel[]> {
  const response = await api._send(() => api.requestClient.post('/get-user-notifications'));
  const body: unknown = response.data;
  let entries: unknown[] = [];
  if (Array.isArray(body)) entries = body;
  else if (isJsonMap(body) && Array.isArray(body.data)) entries = body.data;
  else if (isJsonMap(body) && Array.isArray(body.notifications)) entries = body.notifications;
  return entries.map((e) => NotificationModel.fromJson(entryMap(e)));
}

/** Uploads the push token; whether the backend took it, so a failed upload can be offered again. */
export async function saveNotificationToken(api: ApiClient, token: string): Promise<boolean> {
  log('📤 [API_CLIENT] Enviando token para: /save-notification-token');
  log('📤 [API_CLIENT] Device type: android');
  try {
    const response = await api.requestClient.post('/save-notification-token', {
      push_token: token,
      device_type: 'android',
    });
    // Taken only when the backend says so: an HTML page or an empty object from a proxy is no upload.
    if (isCreatedOrOk(response.status) && isAcceptedBody(response.data)) {
      log('✅ [API_CLIENT] Token FCM salvo com sucesso no backend!');
      log('✅ [API_CLIENT] Response: ', response.data);
      return true;
    } else {
      log('⚠️ [API_CLIENT] Resposta inesperada: ', response.status);
      log('⚠️ [API_CLIENT] Response: ', response.data);
      return false;
    }
  } catch (e) {
    if (!isRequestError(e)) throw e;
    log('❌ [API_CLIENT] Erro ao salvar token FCM: ', e.message);
    log('❌ [API_CLIENT] Status: ', e.response?.status ?? 'null');
    log('❌ [API_CLIENT] Response: ', failedBody(e));
    // Reported as not sent, so the token is offered again at the next chance instead of being lost.
    return false;
  }
}

/** One store by id, for the cart's upsell and the checkout. */
export async function getStoreDetails(api: ApiClient, storeId: number): Promise<StoreModel> {
  const path = `/get-restaurant-info-by-id/${storeId}`;
  log('UPSELL: endpoint=', path);
  const response = await api._send(
    () => api.requestClient.post(path),
    (e) => log('UPSELL: error=', e.message),
  );
  const body: unknown = response.data;
  log('UPSELL: status=', response.status);
  log('UPSELL: dataNull=', isAbsent(body));
  if (response.status === 200 && isJsonMap(body)) {
    return StoreModel.fromJson(isJsonMap(body.data) ? body.data : body);
  }
  if (response.status === 200 && !isAbsent(body)) {
    throw markFailure(expectedMap(body), badDataFailure(response.status));
  }
  throw new ApiFailureException(
    failureOfAnswer(response) ?? badDataFailure(response.status),
    '',
    `Erro ao buscar loja: status=${response.status}`,
  );
}

/**
 * Uploads a manual Pix receipt; a failed request comes back as {"success": false, "message": ...}, never
 * raised. Only an answer that says it took the receipt ("success" true) is a success: a page, an empty
 * object or a refusal is a failure the customer is told about. A file that is not a JPG, PNG or PDF of at
 * most 10 MB is refused before anything is sent.
 */
export async function uploadPixReceipt(api: ApiClient, file: Blob, orderId: number): Promise<JsonMap> {
  const problem = await receiptProblem(file);
  if (problem !== null) return { success: false, message: problem };
  log('📤 [PIX_RECEIPT] Enviando comprovante para pedido ', orderId);
  const form = new FormData();
  form.append('order_id', String(orderId));
  form.append('pix_receipt', file, fileNameOf(file));
  const fallback = 'Erro ao enviar comprovante';
  try {
    const response = await api.requestClient.post('/order/upload-pix-receipt', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    const body: unknown = response.data;
    log('✅ [PIX_RECEIPT] Resposta: ', body);
    const failure = failureOfAnswer(response);
    if (failure) return { success: false, message: failureText(failure, fallback) };
    if (isAcceptedBody(body)) return body;
    const map = body as JsonMap;
    const refused = Object.keys(map).length === 0 ? failureOfAnswer({ status: 200, data: '' }) : null;
    const message = refused ? failureText(refused, fallback) : (serverMessageOf(map) ?? fallback);
    return { ...map, success: false, message };
  } catch (e) {
    if (!isRequestError(e)) throw e;
    log('❌ [PIX_RECEIPT] Erro: ', e.message);
    log('❌ [PIX_RECEIPT] Response: ', failedBody(e));
    return { success: false, message: failureText(failureOfError(e), fallback), error: e.message };
  }
}
