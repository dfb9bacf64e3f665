import { JsonFormatError } from '../models/json';

/** The JsonFormatError that `run` throws; any other outcome fails the test. */
export function jsonFailure(run: () => unknown): JsonFormatError {
  try {
    run();
  } catch (error) {
    if (error instanceof JsonFormatError) return error;
    throw error;
  }
  throw new Error('expected a JsonFormatError');
}
