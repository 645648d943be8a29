import type { JsonMap } from '../models/json_rules';
import type { UserModel } from '../models/user_model';
import { ApiClient, type RegisterArgs } from '../services/api_client';
import { TokenStorage } from '../services/token_storage';

/** E-mail sign-in and registration on the API client, and the signed-in state of the token store. */
export class AuthRepository {
  constructor(private readonly apiClient: ApiClient = ApiClient.instance) {}

  login(email: string, password: string): Promise<JsonMap> {
    return this.apiClient.login(email, password);
  }

  register(args: RegisterArgs): Promise<JsonMap> {
    return this.apiClient.register(args);
  }

  getProfile(): Promise<UserModel> {
    return this.apiClient.getProfile();
  }

  isLoggedIn(): Promise<boolean> {
    return TokenStorage.isLoggedIn();
  }

  /** The map becomes the stored user record, without its token members. */
  saveUserData(user: JsonMap): Promise<void> {
    return TokenStorage.saveUserData(user);
  }
}
