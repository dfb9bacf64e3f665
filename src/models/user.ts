import { Account } from './account';
import { asMap, readInt, readList, readObject, readString, required } from './json';
import { Permission } from './permission';
import { assignFields, type Fields } from './record';
import { Role } from './role';
import type { Settings } from './settings';

/** The login identity: its customer account, roles and permission slugs (kept lower-cased). */
export class User {
  email: string | null = null;
  username: string | null = null;
  account: Account | null = null;
  roles: Role[] | null = null;
  permissions: (string | null)[] | null = null;

  constructor(init: Fields<User> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): User {
    const map = asMap(json);
    return new User({
      email: readString(map, 'email'),
      username: readString(map, 'username'),
      account: readObject(map, 'account', Account.fromJson),
      roles: readList(map, 'roles', Role.fromJson),
      // A permission without slug stays in the list as an empty entry, which no slug matches.
      permissions: readList(map, 'permissions', Permission.fromJson)?.map((p) => p.slug?.toLowerCase() ?? null) ?? null,
    });
  }

  /** Fails for a user without account. */
  toJson(): Record<string, unknown> {
    if (!this.account) throw new Error('User.toJson needs an account');
    return { username: this.username, email: this.email, account: this.account.toJson() };
  }

  hasPermission(slug: string): boolean {
    return this.permissions?.includes(slug.toLowerCase()) ?? false;
  }

  /** The account has warehousing, the service allows it and the user may list products. */
  hasWarehousing(settings: Settings): boolean {
    if (this.account?.warehousing !== true) return false;
    if (settings.warehousing !== true) return false;
    return this.hasPermission('shipping.product.list');
  }
}

/**
 * The logged-in user as `me`, the login and the verification answer it. Its id is not kept, but a user that came
 * without one is no user the app can act for: the answer is unreadable.
 */
export function currentUserFromJson(json: unknown): User {
  required(asMap(json), 'id', readInt);
  return User.fromJson(json);
}
