import type { RequestResponse } from './request_client';
import { log } from '../../platform/logger';
import { BannerModel } from '../models/banner_model';
import { CategoryModel } from '../models/category_model';
import { isAbsent, isJsonMap, textForm, type JsonMap } from '../models/json_rules';
import { StoreModel } from '../models/store_model';
import { failureOfAnswer, failureOfStatus, markFailure } from './api_failure';
import { ApiFormatException, bodyTypeName, decodeJsonText, entryMap } from './response_decoding';

/** How one of the home lists is read out of its answer. */
export interface HomeListReading<T> {
  /** What an object answer holds the list under. */
  unwrap: (body: JsonMap) => unknown;
  emptyLog: string;
  unexpectedLog: string;
  convert: (entries: unknown[]) => T[];
}

/**
 * The list an answer holds: an empty or absent answer is an empty list, any other non-list fails, marked
 * with the failure its answer stands for (a refusal by its status, anything else bad data).
 */
export function readHomeList<T>(response: RequestResponse, spec: HomeListReading<T>): T[] {
  try {
    log('✅ Resposta recebida: ', response.status);
    let body: unknown = response.data;
    log('🔍 Tipo da resposta: ', bodyTypeName(body));
    if (typeof body === 'string') {
      log('⚠️ Resposta veio como String, fazendo parse...');
      body = decodeJsonText(body);
    }
    if (isJsonMap(body)) body = spec.unwrap(body);
    if (isAbsent(body) || (Array.isArray(body) && body.length === 0)) {
      log(spec.emptyLog);
      return [];
    }
    if (!Array.isArray(body)) {
      throw new ApiFormatException(`Resposta inválida: esperado List, recebido ${bodyTypeName(body)}`);
    }
    return spec.convert(body);
  } catch (e) {
    log(spec.unexpectedLog, e);
    // An answer that holds no list: a refusal (429, 4xx) is told by its status, anything else is bad data.
    const answerFailure = failureOfAnswer(response) ?? failureOfStatus(200, null);
    throw e instanceof Error ? markFailure(e, answerFailure) : e;
  }
}

/** Stores that deliver to a point; an entry that cannot be read is skipped, not the whole list. */
export const NEARBY_STORES: HomeListReading<StoreModel> = {
  unwrap: (body) => ('data' in body ? body.data : body),
  emptyLog: 'ℹ️ Nenhuma loja encontrada próxima',
  unexpectedLog: '❌ Erro inesperado ao buscar lojas: ',
  convert: (entries) => {
    log('🏪 Total de lojas no array: ', entries.length);
    entries.slice(0, 3).forEach((entry, i) => {
      const e = isJsonMap(entry) ? entry : {};
      log(`🔍 Loja ${i + 1}: `, textForm(e.name), ' - distance: ', textForm(e.distance), ' km');
    });
    const stores: StoreModel[] = [];
    let skipped = 0;
    entries.forEach((entry, i) => {
      try {
        stores.push(StoreModel.fromJson(entryMap(entry)));
      } catch (err) {
        skipped++;
        log(`❌ Erro ao converter loja ${i + 1}: `, err);
        log('   JSON: ', entry);
      }
    });
    log(`✅ ${stores.length} lojas convertidas com sucesso`);
    if (skipped > 0) log(`⚠️ ${skipped} lojas com erro de conversão`);
    return stores;
  },
};

/** The home banners; one entry that cannot be read fails the whole list. */
export const BANNERS: HomeListReading<BannerModel> = {
  unwrap: (body) => ('data' in body ? body.data : body),
  emptyLog: 'ℹ️ Nenhum banner encontrado',
  unexpectedLog: '❌ Erro inesperado ao buscar banners: ',
  convert: (entries) => {
    log('🔍 Total de banners no array: ', entries.length);
    log('🔍 Primeiro banner (raw): ', entries[0]);
    let banners: BannerModel[];
    try {
      banners = entries.map((e) => BannerModel.fromJson(entryMap(e)));
    } catch (err) {
      log('❌ Erro ao converter banners: ', err);
      throw err;
    }
    log(`✅ ${banners.length} banners convertidos com sucesso`);
    log('📸 URLs dos banners:');
    banners.forEach((b, i) => {
      log(`  Banner ${i + 1}:`);
      log(`    - Título: "${b.title}"`);
      log(`    - Image field: "${b.image}"`);
    });
    return banners;
  },
};

/** The home category slides; one entry that cannot be read fails the whole list. */
export const CATEGORIES: HomeListReading<CategoryModel> = {
  unwrap: (body) => ('categories' in body ? body.categories : 'data' in body ? body.data : body),
  emptyLog: 'ℹ️ Nenhuma categoria encontrada',
  unexpectedLog: '❌ Erro inesperado ao buscar categorias: ',
  convert: (entries) => {
    log('🔍 Primeira categoria (raw): ', entries[0]);
    const categories = entries.map((e) => CategoryModel.fromJson(entryMap(e)));
    log(`✅ ${categories.length} categorias carregadas`);
    if (categories.length > 0) {
      log('🖼️ Imagens das categorias:');
      categories.slice(0, 5).forEach((c, i) => {
        const image = c.image ? `"${c.image}"` : 'SEM IMAGEM';
        log(`  ${i + 1}. "${c.name ?? ''}" → ${image}`);
      });
    }
    return categories;
  },
};
