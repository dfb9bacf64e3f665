import { Kind, parse, visit, type DocumentNode, type FieldNode, type SelectionSetNode } from 'graphql';

const TYPENAME: FieldNode = { kind: Kind.FIELD, name: { kind: Kind.NAME, value: '__typename' } };

function selectsTypename(selectionSet: SelectionSetNode): boolean {
  return selectionSet.selections.some(
    (selection) => selection.kind === Kind.FIELD && selection.name.value === '__typename' && !selection.alias,
  );
}

function withTypenameFirst<T extends { readonly selectionSet?: SelectionSetNode | undefined }>(node: T): T | undefined {
  const selectionSet = node.selectionSet;
  if (!selectionSet || selectsTypename(selectionSet)) return undefined;
  return { ...node, selectionSet: { ...selectionSet, selections: [TYPENAME, ...selectionSet.selections] } };
}

/**
 * The document with "__typename" put first into the selection of every operation, field and fragment definition
 * that does not select it already. Inline fragments get none of their own; the fields inside them do.
 */
export function withTypename(document: DocumentNode): DocumentNode {
  return visit(document, {
    OperationDefinition: { leave: withTypenameFirst },
    FragmentDefinition: { leave: withTypenameFirst },
    Field: { leave: withTypenameFirst },
  });
}

/** Parses a built document text (throwing the parser's GraphQLError on bad syntax) and adds "__typename". */
export function parseWithTypename(text: string): DocumentNode {
  return withTypename(parse(text));
}
