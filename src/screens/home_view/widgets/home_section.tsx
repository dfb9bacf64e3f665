import type { ReactNode } from 'react';
import '../home.css';

/** One section of the dashboard: its title above its content, both at the start edge. */
export function HomeSection({ title, content }: { title: ReactNode; content: ReactNode }) {
  return (
    <section className="home-section">
      {title}
      {content}
    </section>
  );
}

/** A section title in the large title style. */
export function HomeSectionTitle({ children }: { children: ReactNode }) {
  return <h2 className="home-section-title">{children}</h2>;
}
