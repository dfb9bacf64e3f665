import '../home.css';

/** The unread dot near an icon's top-start corner. */
export function BadgeDot({ testId }: { testId: string }) {
  return <span className="home-badge-dot" data-testid={testId} />;
}
