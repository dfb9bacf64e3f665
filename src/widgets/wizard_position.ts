import type { OperationFailure } from '../utils/operation_failure';
import type { PageController } from '../utils/page_controller';
import { addPostFrameCallback } from '../utils/post_frame';
import type { ChangePage } from './b_to_c_step';

/**
 * The frame's shown page and kept save failure. Only the content reads them, so a page change draws the header and
 * the pages, not the app bar and the user data around them.
 */
export class WizardPosition {
  page = 0;
  formErrors: OperationFailure | undefined = undefined;
  #version = 0;
  readonly #listeners = new Set<() => void>();

  /** Shows the page and keeps the failure (none clears the one kept). */
  set(page: number, formErrors: OperationFailure | undefined): void {
    if (page === this.page && formErrors === this.formErrors) return;
    this.page = page;
    this.formErrors = formErrors;
    this.#version += 1;
    for (const listener of Array.from(this.#listeners)) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  version = (): number => this.#version;
}

export interface WizardActions {
  onNamedChange: (change: ChangePage) => void;
  onPageChange: (page: number) => void;
  /** Shows the page: the header's taps and the system back. */
  showPage: (page: number) => void;
}

export function wizardActions(position: WizardPosition, pageController: PageController): WizardActions {
  const showPage = (page: number) => {
    position.set(page, position.formErrors);
    pageController.jumpToPage(page);
  };
  return {
    showPage,
    onPageChange: (page) => position.set(page, position.formErrors),
    onNamedChange: ({ currentPage: page, formErrors: failure }) => {
      position.set(page, failure);
      // The steps are drawn with the failure first; then the page that holds the failing field is shown.
      if (failure !== undefined) addPostFrameCallback(() => pageController.jumpToPage(page));
    },
  };
}
