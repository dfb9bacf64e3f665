import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Typography, { type TypographyProps } from '@mui/material/Typography';

// One resize observer for every fading text. Whether the text overflows is read when the browser reports the box's
// size, after laying the page out, never while it renders: a list that draws a page of rows lays it out once.
const remeasure = new WeakMap<Element, () => void>();
let sizes: ResizeObserver | null = null;

function sizeObserver(): ResizeObserver | null {
  if (!sizes && typeof ResizeObserver !== 'undefined') {
    sizes = new ResizeObserver((entries) => {
      // A box of no size is not laid out (its page is covered): the text keeps its look for when it shows again.
      for (const entry of entries) if (entry.contentRect.width > 0) remeasure.get(entry.target)?.();
    });
  }
  return sizes;
}

/**
 * Whether the element's one line of text is too long for its box: read when the browser reports the box's size, and
 * again for a new `text`.
 */
export function useOverflowing(box: RefObject<HTMLElement | null>, text: unknown): boolean {
  const [overflowing, setOverflowing] = useState(false);
  useLayoutEffect(() => {
    const element = box.current;
    const observer = sizeObserver();
    if (!element || !observer) return;
    remeasure.set(element, () => setOverflowing(element.scrollWidth > element.clientWidth + 1));
    // Observed anew for a new text: the first report comes once the text is laid out.
    observer.observe(element);
    return () => {
      observer.unobserve(element);
      remeasure.delete(element);
    };
  }, [box, text]);
  return overflowing;
}

/** One line of text that fades out towards its end, only when it is too long for its box. */
export function FadingText({ children, sx, ...props }: { children: ReactNode } & Omit<TypographyProps, 'children'>) {
  const box = useRef<HTMLElement>(null);
  const overflowing = useOverflowing(box, children);
  return (
    <Typography
      ref={box}
      {...props}
      sx={[
        {
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          // The right-to-left styling turns the gradient round, so the fade stays at the text's end.
          maskImage: overflowing ? 'linear-gradient(to right, black 80%, transparent)' : undefined,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Typography>
  );
}
