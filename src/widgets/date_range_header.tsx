import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import { useBuildContext } from '../utils/build_context';
import { defaultFromDate } from '../utils/finance_format';
import { DateField } from './date_field';

const DATE_BAR_HEIGHT = 75;

/**
 * The screen's app bar, pinned at the top, and below it a bar that scrolls away with the content and slides back
 * in as soon as the user scrolls up. The bar's place is set on the element directly, so scrolling never redraws
 * the screen.
 */
export function FloatingHeader({
  appBar,
  children,
  height = DATE_BAR_HEIGHT,
}: {
  appBar: ReactNode;
  children: ReactNode;
  /** In pixels, or a CSS length (a bar that grows with the text scale gives it in rem). */
  height?: number | string;
}) {
  const headerRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  useFloating(headerRef, barRef, height);
  return (
    <>
      <Box ref={headerRef} sx={{ position: 'sticky', top: 0, zIndex: 'appBar' }}>
        {appBar}
      </Box>
      <Box
        ref={barRef}
        sx={{
          position: 'sticky',
          zIndex: (theme) => theme.zIndex.appBar - 1,
          height,
          px: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          // The page's own colour: the bar reads as transparent at the top and stays legible over the lines.
          bgcolor: 'background.default',
        }}
      >
        {children}
      </Box>
    </>
  );
}

function useFloating(
  headerRef: RefObject<HTMLElement | null>,
  barRef: RefObject<HTMLElement | null>,
  height: number | string,
) {
  useEffect(() => {
    const bar = barRef.current;
    if (!bar) return;
    let hidden = 0;
    let last = window.scrollY;
    let barHeight = 0;
    // Stuck right below the header and moved by a transform, so that scrolling costs no layout: the sizes are
    // read when they change, never while scrolling.
    const measure = () => {
      bar.style.top = `${headerRef.current?.offsetHeight ?? 0}px`;
      barHeight = bar.offsetHeight || (typeof height === 'number' ? height : 0);
    };
    const onScroll = () => {
      const y = window.scrollY;
      hidden = Math.min(barHeight, Math.max(0, hidden + y - last));
      last = y;
      bar.style.transform = hidden === 0 ? '' : `translateY(${-hidden}px)`;
    };
    measure();
    window.addEventListener('scroll', onScroll, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    if (headerRef.current) resize?.observe(headerRef.current);
    resize?.observe(bar);
    return () => {
      window.removeEventListener('scroll', onScroll);
      resize?.disconnect();
    };
  }, [headerRef, barRef, height]);
}

export interface DateRangeFieldsProps {
  fromDate: Date;
  toDate: Date;
  onFromDate: (date: Date) => void;
  onToDate: (date: Date) => void;
}

// Two equal halves of the bar; the bar itself is opaque, so the lines scrolling under it never show through.
const fieldBacking = { flex: 1, minWidth: 0 } as const;

/** "From date" and "To date" side by side, each limited by the other. */
export function DateRangeFields({ fromDate, toDate, onFromDate, onToDate }: DateRangeFieldsProps) {
  const { localizations: t } = useBuildContext();
  return (
    <>
      <Box sx={fieldBacking}>
        <DateField label={t.fromDate} initialValue={fromDate} lastDate={toDate} onChanged={onFromDate} />
      </Box>
      <Box sx={fieldBacking}>
        <DateField label={t.toDate} initialValue={toDate} firstDate={fromDate} onChanged={onToDate} />
      </Box>
    </>
  );
}

/** A date range that starts, for each new screen, at the default range ending today. */
export interface DateRange {
  fromDate: Date;
  toDate: Date;
  setFromDate: (date: Date) => void;
  setToDate: (date: Date) => void;
}

export function useDateRange(): DateRange {
  const [range, setRange] = useState(() => {
    const toDate = new Date();
    return { fromDate: defaultFromDate(toDate), toDate };
  });
  return {
    ...range,
    setFromDate: (fromDate) => setRange((current) => ({ ...current, fromDate })),
    setToDate: (toDate) => setRange((current) => ({ ...current, toDate })),
  };
}

/** The screen's pinned app bar with the range's two fields in the floating bar below it. */
export function DateRangeHeader({ appBar, range }: { appBar: ReactNode; range: DateRange }) {
  return (
    <FloatingHeader appBar={appBar}>
      <DateRangeFields
        fromDate={range.fromDate}
        toDate={range.toDate}
        onFromDate={range.setFromDate}
        onToDate={range.setToDate}
      />
    </FloatingHeader>
  );
}
