/*
 * Turns pointer events on one frame element into a view (scale, pan offset and dismiss drag) for
 * the caller to draw. Each finger put down, and each one lifted without dismissing, restarts the
 * gesture through begin, which fixes the start points and the view they are measured from. Moves
 * are then computed from that start rather than from the previous move, so errors do not add up.
 * Once a drag has dismissed the preview, later presses and moves are ignored.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';

const maxScale = 2.5;
/** Share of the screen height a slow vertical drag must cover to dismiss the preview. */
const dismissShare = 0.25;
/** A flick faster than this (pixels per millisecond) dismisses whatever its length. */
const flickSpeed = 0.8;

interface Point {
  x: number;
  y: number;
}

interface View {
  scale: number;
  x: number;
  y: number;
  /** The vertical offset of a dismiss drag, and whether a finger is still on it (no easing then). */
  drag: number;
  following?: boolean;
  /** The screen height the drag is measured against. */
  height?: number;
}

const restingView: View = { scale: 1, x: 0, y: 0, drag: 0 };

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * Half of the overflow is the limit on either side: a width of 400 at scale 2.5 allows 300 each
 * way, and at scale 1 the limit is 0, which recentres the image.
 */
function clampPan(view: View, width: number, height: number): View {
  const limitX = (width * (view.scale - 1)) / 2;
  const limitY = (height * (view.scale - 1)) / 2;
  return {
    ...view,
    x: Math.max(-limitX, Math.min(limitX, view.x)),
    y: Math.max(-limitY, Math.min(limitY, view.y)),
  };
}

/**
 * The preview's gestures: two fingers zoom up to 2.5 times and pan; at the fitted size one finger's vertical drag
 * follows the finger and, long or fast enough, dismisses; a horizontal one does nothing.
 */
export function useImagePreview(onDismissed: () => void) {
  const [view, setViewState] = useState<View>(restingView);
  // Several pointer events can arrive before a render: each reads the view the previous one left.
  const current = useRef<View>(restingView);
  const setView = (next: View) => {
    current.current = next;
    setViewState(next);
  };
  const frame = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<{
    kind: 'none' | 'undecided' | 'dismiss' | 'horizontal' | 'pan' | 'pinch';
    start: Point;
    startTime: number;
    startView: View;
    startDistance: number;
  }>({ kind: 'none', start: { x: 0, y: 0 }, startTime: 0, startView: restingView, startDistance: 1 });
  const dismissed = useRef(false);

  const size = () => {
    const box = frame.current?.getBoundingClientRect();
    // A box measuring zero falls back to the window as well, which `??` would not do.
    return { width: box?.width || window.innerWidth, height: box?.height || window.innerHeight };
  };

  const begin = (now: number, from: View) => {
    const points = [...pointers.current.values()];
    const g = gesture.current;
    g.startTime = now;
    g.startView = from;
    // The map keeps insertion order, so the two fingers placed earliest steer the pinch and a
    // third has no effect. The floor of 1 keeps the later division by the start distance finite.
    if (points.length >= 2) {
      g.kind = 'pinch';
      g.startDistance = Math.max(1, distance(points[0]!, points[1]!));
      g.start = { x: (points[0]!.x + points[1]!.x) / 2, y: (points[0]!.y + points[1]!.y) / 2 };
    } else if (points.length === 1) {
      g.kind = from.scale > 1 ? 'pan' : 'undecided';
      g.start = points[0]!;
    } else {
      g.kind = 'none';
    }
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (dismissed.current) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const now = current.current;
    begin(event.timeStamp, { ...now, drag: 0 });
    if (now.drag !== 0) setView({ ...now, drag: 0 });
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId) || dismissed.current) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const g = gesture.current;
    const points = [...pointers.current.values()];
    const { width, height } = size();
    if (g.kind === 'pinch' && points.length >= 2) {
      // Fingers going from 100 to 180 pixels apart turn scale 1 into 1.8; at 300 apart the result
      // of 3 is capped at 2.5.
      const scale = Math.max(
        1,
        Math.min(maxScale, (g.startView.scale * distance(points[0]!, points[1]!)) / g.startDistance),
      );
      const middle = { x: (points[0]!.x + points[1]!.x) / 2, y: (points[0]!.y + points[1]!.y) / 2 };
      setView(
        clampPan(
          { scale, x: g.startView.x + middle.x - g.start.x, y: g.startView.y + middle.y - g.start.y, drag: 0 },
          width,
          height,
        ),
      );
      return;
    }
    const point = points[0];
    if (!point) return;
    const dx = point.x - g.start.x;
    const dy = point.y - g.start.y;
    // The direction is chosen once, after more than 8 pixels of travel, and holds until begin runs
    // again. An exact diagonal counts as horizontal.
    if (g.kind === 'undecided' && Math.hypot(dx, dy) > 8)
      g.kind = Math.abs(dy) > Math.abs(dx) ? 'dismiss' : 'horizontal';
    if (g.kind === 'pan') {
      setView(clampPan({ ...g.startView, x: g.startView.x + dx, y: g.startView.y + dy, drag: 0 }, width, height));
    } else if (g.kind === 'dismiss') {
      setView({ ...restingView, drag: dy, following: true, height });
    }
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    const g = gesture.current;
    pointers.current.delete(event.pointerId);
    // A cancelled pointer never dismisses; it settles like a short drag.
    if (g.kind === 'dismiss' && event.type === 'pointerup') {
      const dy = event.clientY - g.start.y;
      // This is the average speed since the finger went down, so 90 pixels in 100 ms gives 0.9 and
      // dismisses, while a pause beforehand lowers it.
      const speed = Math.abs(dy) / Math.max(1, event.timeStamp - g.startTime);
      if (Math.abs(dy) >= size().height * dismissShare || speed >= flickSpeed) {
        dismissed.current = true;
        const { height } = size();
        setView({ ...restingView, drag: dy < 0 ? -height : height, height });
        onDismissed();
        return;
      }
    }
    const settled = { ...current.current, drag: 0, following: false };
    setView(settled);
    // A finger still down after a pinch carries on as a pan from the settled view if the image is
    // zoomed.
    begin(event.timeStamp, settled);
  };

  // A drag of 200 on a height of 800 gives 0.75; from 640 onwards it stays at 0.2.
  const fade = Math.max(0.2, 1 - Math.abs(view.drag) / Math.max(1, view.height ?? 1));

  return {
    view,
    frame,
    fade,
    handlers: { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd },
  };
}
