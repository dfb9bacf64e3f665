import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Capacitor } from '@capacitor/core';
import type { GoogleMap } from '@capacitor/google-maps';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import { setTestControls } from './test_controls';

export interface MapCoordinates {
  latitude: number;
  longitude: number;
}

export interface MapCamera {
  target: MapCoordinates;
  zoom: number;
  /** Degrees clockwise from north. */
  bearing: number;
  /** Degrees from looking straight down. */
  tilt: number;
}

export interface MapController {
  /** Moves the camera smoothly to the given position. */
  animateCamera(camera: MapCamera): Promise<void>;
}

export interface MapViewProps {
  /** Where the camera stands when the map is created; later changes are ignored. */
  initialCameraPosition: MapCamera;
  onMapCreated?: (controller: MapController) => void;
  /** Reports where the camera stands after it moved, by a gesture or by `animateCamera`. */
  onCameraMove?: (camera: MapCamera) => void;
  zoomControlsEnabled?: boolean;
  compassEnabled?: boolean;
  mapToolbarEnabled?: boolean;
  scrollGesturesEnabled?: boolean;
  zoomGesturesEnabled?: boolean;
  rotateGesturesEnabled?: boolean;
  tiltGesturesEnabled?: boolean;
}

declare module './test_controls' {
  interface AppTestControls {
    /** Moves the centre of the browser's stand-in map as a drag would. */
    setMapCenter?: (latitude: number, longitude: number) => void;
  }
}

/**
 * A map view filling its parent. On a device it is the platform's map drawn beneath the (transparent) web view; in a
 * browser it is a stand-in panel: a grid that a drag moves, showing the centre's coordinates.
 */
export function MapView(props: MapViewProps) {
  return Capacitor.isNativePlatform() ? <NativeMapView {...props} /> : <StandInMapView {...props} />;
}

function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

let nextMapId = 1;

/** The platform map lies under the web view; every layer above it must let it show through. */
function seeThroughDocument(): () => void {
  const layers = [document.documentElement, document.body];
  const before = layers.map((layer) => layer.style.getPropertyValue('background'));
  for (const layer of layers) layer.style.setProperty('background', 'transparent', 'important');
  return () => layers.forEach((layer, i) => layer.style.setProperty('background', before[i] ?? ''));
}

// The device map keeps its platform defaults: compass, toolbar and every gesture on; the plugin offers no switch for
// them, nor for the zoom buttons.
function NativeMapView({ initialCameraPosition, onMapCreated, onCameraMove }: MapViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const initial = useRef(initialCameraPosition);
  const created = useLatest(onMapCreated);
  const moved = useLatest(onCameraMove);

  useEffect(() => {
    const host = element.current;
    if (!host) return;
    let closed = false;
    let map: GoogleMap | undefined;
    const restore = seeThroughDocument();
    const camera = initial.current;

    void (async () => {
      const { GoogleMap } = await import('@capacitor/google-maps');
      const made = await GoogleMap.create({
        id: `map-${nextMapId++}`,
        element: host,
        // The device build reads its key from the Android manifest.
        apiKey: '',
        forceCreate: true,
        config: {
          center: { lat: camera.target.latitude, lng: camera.target.longitude },
          zoom: camera.zoom,
          ...(camera.bearing ? { heading: camera.bearing } : {}),
          mapTypeId: 'roadmap',
        },
      });
      if (closed) {
        await made.destroy();
        return;
      }
      map = made;
      await made.setOnCameraIdleListener((data) => {
        if (closed) return;
        moved.current?.({
          target: { latitude: data.latitude, longitude: data.longitude },
          zoom: data.zoom,
          bearing: data.bearing,
          tilt: data.tilt,
        });
      });
      created.current?.({
        animateCamera: (to) =>
          made.setCamera({
            coordinate: { lat: to.target.latitude, lng: to.target.longitude },
            zoom: to.zoom,
            bearing: to.bearing,
            angle: to.tilt,
            animate: true,
          }),
      });
    })().catch((error: unknown) => console.warn('map view could not be created', error));

    return () => {
      closed = true;
      restore();
      void map?.destroy().catch(() => undefined);
    };
  }, [created, moved]);

  // Empty and see-through: the platform gives the map the touches that land on this very element.
  return (
    <Box ref={element} data-testid="map-view" sx={{ position: 'absolute', inset: 0, background: 'transparent' }} />
  );
}

/** Degrees per screen pixel at a zoom level, on a world 256 pixels wide at zoom 0. */
function degreesPerPixel(zoom: number): number {
  return 360 / (256 * 2 ** zoom);
}

function wrapLongitude(longitude: number): number {
  return longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
}

function clampLatitude(latitude: number): number {
  return Math.max(-85, Math.min(85, latitude));
}

const GRID_CELL = 40;

function StandInMapView({
  initialCameraPosition,
  onMapCreated,
  onCameraMove,
  zoomControlsEnabled = true,
  scrollGesturesEnabled = true,
}: MapViewProps) {
  const [camera, setCamera] = useState(initialCameraPosition);
  const current = useRef(camera);
  const drag = useRef<{ pointer: number; x: number; y: number; from: MapCamera }>(undefined);
  const created = useLatest(onMapCreated);
  const moved = useLatest(onCameraMove);
  const move = useRef<(camera: MapCamera) => void>(() => undefined);

  useEffect(() => {
    const moveTo = (next: MapCamera) => {
      const camera = {
        ...next,
        target: { latitude: clampLatitude(next.target.latitude), longitude: wrapLongitude(next.target.longitude) },
      };
      current.current = camera;
      setCamera(camera);
      moved.current?.(camera);
    };
    move.current = moveTo;
    created.current?.({ animateCamera: async (to) => moveTo(to) });
    setTestControls({
      setMapCenter: (latitude, longitude) => moveTo({ ...current.current, target: { latitude, longitude } }),
    });
    return () => {
      move.current = () => undefined;
      setTestControls({ setMapCenter: undefined });
    };
  }, [created, moved]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!scrollGesturesEnabled || drag.current) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { pointer: event.pointerId, x: event.clientX, y: event.clientY, from: current.current };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start || start.pointer !== event.pointerId) return;
    const step = degreesPerPixel(start.from.zoom);
    move.current({
      ...start.from,
      target: {
        latitude: start.from.target.latitude + (event.clientY - start.y) * step,
        longitude: start.from.target.longitude - (event.clientX - start.x) * step,
      },
    });
  };
  const endDrag = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer === event.pointerId) drag.current = undefined;
  };
  const zoomBy = (delta: number) =>
    move.current({ ...current.current, zoom: Math.max(0, Math.min(21, current.current.zoom + delta)) });

  const step = degreesPerPixel(camera.zoom);
  const offsetX = -((camera.target.longitude / step) % GRID_CELL);
  const offsetY = (camera.target.latitude / step) % GRID_CELL;

  return (
    <Box
      data-testid="map-view"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        touchAction: 'none',
        cursor: 'grab',
        userSelect: 'none',
        bgcolor: '#e8eef1',
        backgroundImage:
          'linear-gradient(to right, rgba(0,0,0,0.08) 1px, transparent 1px), linear-gradient(to bottom, rgba(0,0,0,0.08) 1px, transparent 1px)',
        backgroundSize: `${GRID_CELL}px ${GRID_CELL}px`,
        backgroundPosition: `${offsetX}px ${offsetY}px`,
      }}
    >
      <Box
        component="bdi"
        dir="ltr"
        data-testid="map-center"
        sx={{
          position: 'absolute',
          insetInlineStart: 8,
          bottom: 8,
          px: 1,
          fontSize: 12,
          bgcolor: 'rgba(255,255,255,0.8)',
        }}
      >
        {camera.target.latitude.toFixed(5)}, {camera.target.longitude.toFixed(5)}
      </Box>
      {zoomControlsEnabled && (
        <Box
          onPointerDown={(event) => event.stopPropagation()}
          sx={{
            position: 'absolute',
            insetInlineEnd: 8,
            bottom: 8,
            display: 'flex',
            flexDirection: 'column',
            gap: '4px',
          }}
        >
          <IconButton aria-label="zoom in" size="small" sx={{ bgcolor: '#fff' }} onClick={() => zoomBy(1)}>
            <Add fontSize="small" />
          </IconButton>
          <IconButton aria-label="zoom out" size="small" sx={{ bgcolor: '#fff' }} onClick={() => zoomBy(-1)}>
            <Remove fontSize="small" />
          </IconButton>
        </Box>
      )}
    </Box>
  );
}
