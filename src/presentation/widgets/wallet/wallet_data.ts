import {
  isAbsent,
  isJsonMap,
  ModelReadError,
  strictList,
  type JsonMap,
} from '../../../data/models/json_rules';
import { UserWalletModel } from '../../../data/models/user_wallet_model';

/**
 * The wallets of an answer of "/user/wallets": a missing "wallets" is none (a refused token answers so);
 * one entry that cannot be read fails them all.
 */
export function readWallets(body: JsonMap): UserWalletModel[] {
  const list = isAbsent(body['wallets']) ? [] : (strictList(body['wallets'], 'wallets') ?? []);
  return list.map((entry, i) => {
    if (!isJsonMap(entry)) throw new ModelReadError(`Campo "wallets[${i}]": esperado objeto`);
    return UserWalletModel.fromJson(entry);
  });
}
