import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Typography, { type TypographyProps } from '@mui/material/Typography';

/** One line of text that fades out towards its end, only when it is too long for its box. */
export function FadingText({ children, sx, ...props }: { children: ReactNode } & Omit<TypographyProps, 'children'>) {
  const box = useRef<HTMLElement>(null);
  const [overflowing, setOverflowing] = useState(false);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setOverflowing(element.scrollWidth > element.clientWidth + 1);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [children]);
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
