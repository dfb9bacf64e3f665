import type { BuildContext } from './build_context';
import { showMessage, showServerError } from './navigation';
import {
  errorCategory,
  firstGraphQLError,
  isNetworkFailure,
  serverValidationMessage,
  type OperationFailure,
} from './operation_failure';

/** The server's message about the one picture of a failed send (a ticket, a reply, a message), when it has one. */
export function pictureMessage(failure: OperationFailure): string | undefined {
  return errorCategory(failure) === 'validation' ? serverValidationMessage(failure, 'images.0.file') : undefined;
}

/** How a form's failure reads where it differs from the plain rule (the server's first message). */
export interface FailureOptions {
  /** Category "graphql" shows "Error in connecting to server" instead of the server's message. */
  graphqlAsConnectionError?: boolean;
  /** Category "validation" shows no snackbar: its messages stand under the fields. */
  validationUnderFields?: boolean;
  /**
   * The send carried a picture: the server's message about it is shown, and handed here first (the form shows it in
   * red, the thread marks its entry).
   */
  onPictureRefused?: (message: string) => void;
}

/**
 * The snackbar of a failed operation: "Error in connecting to server" for a network failure or an error without a
 * message, else the server's first message, with the variations the options name.
 */
export function showFailure(context: BuildContext, failure: OperationFailure, options: FailureOptions = {}): void {
  if (options.onPictureRefused && !isNetworkFailure(failure)) {
    const picture = pictureMessage(failure);
    if (picture !== undefined) {
      options.onPictureRefused(picture);
      showMessage(context, picture);
      return;
    }
  }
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
