import type { ReactNode } from 'react';
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { setCurrentUser } from '../globals';
import { useBuildContext } from '../utils/build_context';
import { openScreen } from '../utils/open_screen';
import { tearDownApp } from './fake_graphql';
import { layOutDocument, resetDocumentLayout } from './finance_screens';

/** Each test of the file with a quiet console.log; after it the mocks are restored, nobody is logged in and the app is gone. */
export function quietScreenTests(): void {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setCurrentUser(null);
    tearDownApp();
  });
}

/** A first page with a button that opens the view, so the flows have pages of their own to pop. */
export function Opener({ view }: { view: () => ReactNode }) {
  const context = useBuildContext();
  return <button onClick={() => openScreen(context, view())}>open</button>;
}

/** The value of the first detail-section cell with the label. */
export function sectionValue(label: string): string {
  const cell = screen.getAllByText(label)[0]!.closest('[data-testid="section-cell"]') as HTMLElement;
  return (cell.textContent ?? '').slice(label.length);
}

/** Each test of the file with a quiet console.log on a page of the given height; after it the mocks, the page and the app are reset. */
export function quietLaidOutTests(height: number): void {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    layOutDocument(height);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    resetDocumentLayout();
    tearDownApp();
  });
}
