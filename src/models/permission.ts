/*
 * Reads a permission from JSON, keeping nothing but its slug, null when absent.
 */
import { asMap, readString } from './json';

export class Permission {
  slug: string | null = null;

  constructor(init: { slug?: string | null } = {}) {
    this.slug = init.slug ?? null;
  }

  static fromJson(json: unknown): Permission {
    return new Permission({ slug: readString(asMap(json), 'slug') });
  }
}
