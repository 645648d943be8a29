import { log } from '../../platform/logger';
import { platform } from '../../platform/platform';

const KEY = 'search_history';
const MAX_ENTRIES = 10;

/**
 * The customer's last search texts on the device, newest first; none of its operations ever fails. Every
 * change is queued behind the ones before it, so a search and a history tap made at once both stay.
 */
export class SearchHistoryService {
  private constructor() {}

  static async getHistory(): Promise<string[]> {
    try {
      return (await platform.preferences.getStringList(KEY)) ?? [];
    } catch (e) {
      log('⚠️ Erro ao carregar histórico de busca: ', e);
      return [];
    }
  }

  /** Moves the trimmed query to the front (adding it when new) and keeps the newest ten. */
  static async addToHistory(query: string): Promise<void> {
    const entry = query.trim();
    if (entry === '') return;
    try {
      await platform.preferences.updateStringList(KEY, (list) =>
        [entry, ...list.filter((e) => e !== entry)].slice(0, MAX_ENTRIES),
      );
    } catch (e) {
      log('⚠️ Erro ao salvar histórico de busca: ', e);
    }
  }

  static async removeFromHistory(entry: string): Promise<void> {
    try {
      await platform.preferences.updateStringList(KEY, (list) => list.filter((e) => e !== entry));
    } catch (e) {
      log('⚠️ Erro ao remover do histórico: ', e);
    }
  }

  static async clearHistory(): Promise<void> {
    try {
      await platform.preferences.serialised(KEY, () => platform.preferences.remove(KEY));
    } catch (e) {
      log('⚠️ Erro ao limpar histórico: ', e);
    }
  }
}
