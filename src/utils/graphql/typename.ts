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

// The app has a few hundred documents; texts that carry values (a statement's dates) are bounded by the oldest going.
const DOCUMENTS_KEPT = 300;
const documents = new Map<string, DocumentNode>();

/**
 * The parsed document of a text, parsed once and shared by every view that sends it. The client keys its own caches
 * by the document object, so a document parsed again at each mount would be kept again by each of them.
 */
export function documentOf(text: string): DocumentNode {
  const known = documents.get(text);
  if (known) {
    // The latest used goes last, so the oldest is the one let go.
    documents.delete(text);
    documents.set(text, known);
    return known;
  }
  const document = parseWithTypename(text);
  documents.set(text, document);
  if (documents.size > DOCUMENTS_KEPT) documents.delete(documents.keys().next().value!);
  return document;
}

/** How many parsed documents are kept (for tests). */
export function keptDocumentCount(): number {
  return documents.size;
}
