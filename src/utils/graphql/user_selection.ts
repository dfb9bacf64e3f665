import { GraphQLField, type GraphQLSelection } from './graphql_builder';

/**
 * A user: its id and name, with its roles and permissions when `rights` (the current user, and authors whose side a
 * thread tells by their roles), then its account with the given fragments.
 */
export function userFields({
  rights,
  account,
}: {
  rights: boolean;
  account: readonly GraphQLSelection[];
}): GraphQLSelection[] {
  return [
    'id',
    'username',
    ...(rights
      ? [new GraphQLField('roles', ['id', 'name', 'code']), new GraphQLField('permissions', ['id', 'name', 'slug'])]
      : []),
    new GraphQLField('account', account),
  ];
}

/** How the current user's account is asked for: the login answer differs from the current-user query in two ways. */
export interface CurrentUserShape {
  /** Where the account's `warehousing` flag stands: right after its name, or after its postal code. */
  warehousing: 'afterName' | 'afterPostalCode';
  /** Whether the zone and subzone come with their branch and the branch's country. */
  zoneBranches: boolean;
}

/** The current user with the customer account the app reads. */
export function currentUserFields({ warehousing, zoneBranches }: CurrentUserShape): GraphQLSelection[] {
  const flag = (at: CurrentUserShape['warehousing']) => (warehousing === at ? ['warehousing'] : []);
  const place = () =>
    zoneBranches
      ? [
          'id',
          'name',
          new GraphQLField('branch', ['id', 'code', 'name', new GraphQLField('country', ['id', 'code', 'name'])]),
        ]
      : ['id', 'name'];
  const entry = (name: string) => new GraphQLField(name, ['code', 'name']);
  return userFields({
    rights: true,
    account: [
      new GraphQLField('...on Customer', [
        'name',
        ...flag('afterName'),
        'id',
        'email',
        'address',
        'phone',
        'mobile',
        'taxable',
        'activityName',
        'specifyShipmentCode',
        'postalCode',
        ...flag('afterPostalCode'),
        'latitude',
        'longitude',
        new GraphQLField('zone', place()),
        new GraphQLField('subzone', place()),
        entry('type'),
        entry('defaultShipmentType'),
        entry('defaultPriceType'),
        entry('defaultOpenable'),
        entry('category'),
      ]),
    ],
  });
}

/** The current user as `me` asks for it; an e-mail verification asks the same of the user it logs in. */
export const meShape: CurrentUserShape = { warehousing: 'afterPostalCode', zoneBranches: true };

/** The current user as the login asks for it. */
export const loginShape: CurrentUserShape = { warehousing: 'afterName', zoneBranches: false };
