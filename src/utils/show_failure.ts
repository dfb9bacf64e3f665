import type { BuildContext } from './build_context';
import { showMessage, showServerError } from './navigation';
import { errorCategory, firstGraphQLError, isNetworkFailure, type OperationFailure } from './operation_failure';

/** How a form's failure reads where it differs from the plain rule (the server's first message). */
export interface FailureOptions {
  /** Category "graphql" shows "Error in connecting to server" instead of the server's message. */
  graphqlAsConnectionError?: boolean;
  /** Category "validation" shows no snackbar: its messages stand under the fields. */
  validationUnderFields?: boolean;
}

/**
 * The snackbar of a failed operation: "Error in connecting to server" for a network failure or an error without a
 * message, else the server's first message, with the variations the options name.
 */
export function showFailure(context: BuildContext, failure: OperationFailure, options: FailureOptions = {}): void {
  const first = firstGraphQLError(failure);
  if (isNetworkFailure(failure) || !first || !first.message) {
    showServerError(context);
    return;
  }
  const category = errorCategory(failure);
  if (options.graphqlAsConnectionError && category === 'graphql') {
    showServerError(context);
    return;
  }
  if (options.validationUnderFields && category === 'validation') return;
  showMessage(context, first.message);
}
