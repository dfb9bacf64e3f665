import { GraphQLField, type GraphQLSelection } from './graphql_builder';
import { userFields } from './user_selection';

/** The pictures of a message. */
export const messagePictures = new GraphQLField('images', ['path', 'subjectCode']);

export interface MessageAuthorShape {
  /** Whether an author with a customer account tells whether that account is taxable. */
  customerTaxable: boolean;
  /** Whether the author comes with its roles and permissions (the thread puts a message on a side by them). */
  rights: boolean;
}

/** A message's author, a customer or a delivery agent. */
export function messageAuthor({ customerTaxable, rights }: MessageAuthorShape): GraphQLField {
  return new GraphQLField(
    'user',
    userFields({
      rights,
      account: [
        new GraphQLField('...on Customer', customerTaxable ? ['name', 'id', 'taxable'] : ['name', 'id']),
        new GraphQLField('...on DeliveryAgent', ['name', 'id']),
      ],
    }),
  );
}

/** A message as the chat badge, the conversations and the thread list it; `shipment` names the message's shipment. */
export function messageFields({ shipment, ...author }: MessageAuthorShape & { shipment: boolean }): GraphQLSelection[] {
  return [
    'id',
    'body',
    'createdAt',
    messagePictures,
    messageAuthor(author),
    ...(shipment ? [new GraphQLField('shipment', ['id', 'recipientName'])] : []),
  ];
}
