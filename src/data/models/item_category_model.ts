import { Equatable } from '../../platform/equatable';
import { filteredRecordList, isJsonMap, type JsonMap } from './json_rules';
import { ProductModel } from './product_model';

export interface ItemCategoryFields {
  id: number;
  name: string;
  description?: string | null;
  image?: string | null;
  isActive?: boolean;
  sortOrder?: number;
  items: readonly ProductModel[];
}

/** One menu section of a store's page: a named group of products. Built from menu pages, never read whole. */
export class ItemCategoryModel extends Equatable {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  readonly image: string | null;
  readonly isActive: boolean;
  readonly sortOrder: number;
  readonly items: readonly ProductModel[];

  constructor(f: ItemCategoryFields) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.description = f.description ?? null;
    this.image = f.image ?? null;
    this.isActive = f.isActive ?? true;
    this.sortOrder = f.sortOrder ?? 0;
    this.items = Object.freeze([...f.items]);
  }

  /**
   * The sections of one menu page, from its "items" member (section name → product list) in member order.
   * Only non-empty lists make a section; sections are numbered from 1 within the page. Elements that are not
   * maps are skipped; a product map that cannot be read fails the whole page.
   */
  static sectionsFromItems(items: unknown): ItemCategoryModel[] {
    if (!isJsonMap(items)) return [];
    const sections: ItemCategoryModel[] = [];
    for (const [name, value] of Object.entries(items)) {
      if (!Array.isArray(value) || value.length === 0) continue;
      sections.push(
        new ItemCategoryModel({
          id: sections.length + 1,
          name,
          items: filteredRecordList(value, ProductModel.fromJson),
        }),
      );
    }
    return sections;
  }

  /**
   * Merges a further page of the same menu into the sections loaded so far. A page section whose name (exact
   * text) matches a section already in the list extends it in place, keeping its id and name; a new name is
   * appended. Page ids restart at 1, so an appended section is numbered after the highest id in the list
   * rather than keeping its page id, which could repeat one already shown.
   */
  static mergePage(
    existing: readonly ItemCategoryModel[],
    page: readonly ItemCategoryModel[],
  ): ItemCategoryModel[] {
    const merged = [...existing];
    let highestId = merged.reduce((max, s) => Math.max(max, s.id), 0);
    for (const section of page) {
      const at = merged.findIndex((s) => s.name === section.name);
      const old = merged[at];
      if (old) {
        merged[at] = new ItemCategoryModel({
          id: old.id,
          name: old.name,
          isActive: true,
          sortOrder: 0,
          items: [...old.items, ...section.items],
        });
      } else {
        highestId += 1;
        merged.push(
          new ItemCategoryModel({
            id: highestId,
            name: section.name,
            description: section.description,
            image: section.image,
            isActive: section.isActive,
            sortOrder: section.sortOrder,
            items: section.items,
          }),
        );
      }
    }
    return merged;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      image: this.image,
      is_active: this.isActive,
      sort_order: this.sortOrder,
      items: this.items.map((p) => p.toJson()),
    };
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.description, this.image, this.isActive, this.sortOrder, this.items];
  }
}
