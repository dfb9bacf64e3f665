/** One item of a selection: a plain field text, or a field with a nested selection. */
export type GraphQLSelection = string | GraphQLField;

const DASHES = '-'.repeat(63);

function _duplicateString(n: number): string {
  return '  '.repeat(Math.max(0, n));
}

/** A field with a nested selection; `name` is written verbatim (an alias, arguments or "...on Customer" may stand there). */
export class GraphQLField {
  constructor(
    readonly name: string,
    readonly fields?: readonly GraphQLSelection[] | null,
  ) {}

  build({ indents = 1 }: { indents?: number } = {}): string {
    let text = _duplicateString(indents) + this.name;
    const fields = this.fields ?? [];
    const last = fields.length - 1;
    fields.forEach((item, index) => {
      if (index === 0) text += ' {';
      text += '\n';
      text += typeof item === 'string' ? _duplicateString(indents + 1) + item : item.build({ indents: indents + 1 });
      if (index === last) text += `\n${_duplicateString(indents)}}`;
    });
    return text;
  }
}

abstract class _GraphQLVariable {
  constructor(
    /** Without the "$". */
    readonly name: string,
    /** The GraphQL type as declared, such as "Int!" or "ListZonesFilterInput". */
    readonly type: string,
    readonly value: unknown,
  ) {}
}

/** A query variable with the value that is sent with the document. */
export class QueryVariable extends _GraphQLVariable {
  readonly kind = 'query';
}

/** A mutation variable; its value is given when the mutation runs. */
export class MutationVariable extends _GraphQLVariable {
  readonly kind = 'mutation';

  constructor(name: string, type: string) {
    super(name, type, null);
  }
}

abstract class _GraphQLOperation<V extends _GraphQLVariable> {
  readonly variables: V[];

  constructor(
    /** The root field, written verbatim. */
    readonly name: string,
    variables: readonly V[] = [],
    readonly fields?: readonly GraphQLSelection[] | null,
  ) {
    this.variables = [...variables];
  }

  build(): string {
    let text = `  ${this.name}`;
    const variables = this.variables;
    variables.forEach((variable, index) => {
      if (index === 0) text += '(';
      text += `${variable.name}: $${variable.name}`;
      text += index === variables.length - 1 ? ')' : ', ';
    });
    const fields = this.fields ?? [];
    fields.forEach((item, index) => {
      if (index === 0) text += ' {\n';
      text += '  ';
      text += (typeof item === 'string' ? new GraphQLField(item) : item).build({ indents: 1 });
      text += '\n';
      if (index === fields.length - 1) text += '  }';
    });
    return text;
  }
}

export class GraphQLQuery extends _GraphQLOperation<QueryVariable> {
  readonly kind = 'query';

  /**
   * Sets an integer variable. A variable of the same name is replaced where it stands, so a list that adds its paging
   * variables at every rebuild still declares each of them once.
   */
  setVariable(name: string, type: string, value: number): void {
    const variable = new QueryVariable(name, type, value);
    const index = this.variables.findIndex((existing) => existing.name === name);
    if (index === -1) this.variables.push(variable);
    else this.variables[index] = variable;
  }
}

export class GraphQLMutation extends _GraphQLOperation<MutationVariable> {
  readonly kind = 'mutation';
}

/** The key under which an operation's answer arrives: its alias, else its field name, without arguments. */
export function operationResponseKey(operationName: string): string {
  const head = operationName.split('(')[0] ?? operationName;
  const colon = head.indexOf(':');
  return (colon === -1 ? head : head.slice(0, colon)).trim();
}

/** Writes a rendered document to the console between two rules. */
export function writeDocument(document: string): void {
  console.log(DASHES);
  console.log(document);
  console.log(DASHES);
}

/** One GraphQL document of type query or mutation over one or more operations. */
export class GraphQLBuilder {
  private constructor(
    readonly operations: readonly (GraphQLQuery | GraphQLMutation)[],
    readonly type: 'query' | 'mutation',
  ) {}

  static query(operations: readonly GraphQLQuery[]): GraphQLBuilder {
    return new GraphQLBuilder([...operations], 'query');
  }

  static mutation(operations: readonly GraphQLMutation[]): GraphQLBuilder {
    return new GraphQLBuilder([...operations], 'mutation');
  }

  /** The document text; also written to the console between two rules. */
  build(): string {
    const document = this.render();
    writeDocument(document);
    return document;
  }

  /** The document text alone, for views that write it once per document rather than at every render. */
  render(): string {
    let body = '';
    const declared: _GraphQLVariable[] = [];
    this.operations.forEach((operation, index) => {
      if (index === 0) body += '\n';
      body += `${operation.build()}\n`;
      declared.push(...operation.variables);
    });
    let declarations = '';
    declared.forEach((variable, index) => {
      if (index === 0) declarations += '(';
      declarations += `$${variable.name}: ${variable.type}`;
      declarations += index === declared.length - 1 ? ')' : ', ';
    });
    return `${this.type}${declarations} {${body}}`;
  }

  /** Variable name to value over all operations; the first variable of a name wins. */
  get variables(): Record<string, unknown> {
    const values = new Map<string, unknown>();
    for (const operation of this.operations) {
      for (const variable of operation.variables) {
        if (!values.has(variable.name)) values.set(variable.name, variable.value ?? null);
      }
    }
    return Object.fromEntries(values);
  }
}

/**
 * The GraphQL literal of an app-made integer (an id written into a field's arguments), or null when there is none.
 * Anything else is refused, so no outside text can reach the document.
 */
export function intLiteral(value: number | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (!Number.isSafeInteger(value)) throw new TypeError(`Not an integer: ${String(value)}`);
  return String(value);
}

/** The GraphQL string literal of a date in the pattern "y-M-d" (no leading zeros), for a date written into arguments. */
export function dateLiteral(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new TypeError('Invalid date');
  return `"${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}"`;
}
