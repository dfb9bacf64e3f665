import '../home.css';

/** A badge query's connection failure, written small over its icon. */
export function BadgeFailure({ text }: { text: string }) {
  return <span className="home-badge-failure">{text}</span>;
}
