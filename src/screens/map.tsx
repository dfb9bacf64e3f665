import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LocationOn from '@mui/icons-material/LocationOn';
import SaveIcon from '@mui/icons-material/Save';
import SearchIcon from '@mui/icons-material/Search';
import { locationsFromAddress } from '../platform/geocoding';
import { getCurrentPosition, requestLocationPermission, type LocationPermission } from '../platform/location';
import { MapView, type MapCamera, type MapController } from '../platform/maps';
import { useBuildContext, type BuildContext } from '../utils/build_context';
import { inputDecoration } from '../utils/input_decoration';
import { showMessage } from '../utils/navigation';
import { Loading } from '../utils/loading';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { LatLng, MapLocation } from '../utils/map_location';

export { LatLng, MapLocation } from '../utils/map_location';

export interface MapProps {
  /** Where to open: the coordinates, else the address, else the device's position. */
  location?: MapLocation;
}

/** The camera over a point: zoom 15, facing north, looking straight down. */
export function cameraPosition(latLng: LatLng): MapCamera {
  return { target: { latitude: latLng.latitude, longitude: latLng.longitude }, zoom: 15, bearing: 0, tilt: 0 };
}

/** The device's current position; fails when it cannot be read. */
export async function currentLocation(): Promise<LatLng> {
  const { latitude, longitude } = await getCurrentPosition();
  return new LatLng(latitude, longitude);
}

/**
 * The first place geocoding finds for the address; when it finds none or fails, says so and gives the device's
 * position instead. `isLive` keeps a closed screen from showing the message.
 */
export async function getLocationFromAddress(
  address: string,
  context: BuildContext,
  isLive: () => boolean = () => true,
): Promise<LatLng> {
  try {
    const first = (await locationsFromAddress(address))[0];
    if (!first) throw new Error('no place found');
    return new LatLng(first.latitude, first.longitude);
  } catch {
    if (isLive()) showMessage(context, context.localizations.thisAddressWasNotFound);
    return currentLocation();
  }
}

function loadInitialLocation(given: MapLocation | undefined, context: BuildContext, isLive: () => boolean) {
  if (given?.latLng) return Promise.resolve(given.latLng);
  if (given?.address) return getLocationFromAddress(given.address, context, isLive);
  return currentLocation();
}

/**
 * Picks a place: the user moves the map under a fixed pin, or searches an address, and saves. The page's result is
 * the chosen `MapLocation`, or nothing when the user leaves another way.
 */
export function Map({ location }: MapProps) {
  const context = useBuildContext();
  const t = context.localizations;
  const [latLng, setLatLng] = useState<LatLng>();
  const [address, setAddress] = useState<string>();
  const [permission, setPermission] = useState<LocationPermission>();

  const live = useRef(false);
  const isLive = () => live.current;
  const controller = useRef<MapController>(undefined);
  const [mapReady] = useState(() => {
    let ready!: () => void;
    const promise = new Promise<void>((resolve) => (ready = resolve));
    return { promise, ready };
  });
  // Asked once per screen, however often the effects below run.
  const firstAnswers = useRef<{ permission: Promise<LocationPermission>; place: Promise<LatLng> }>(undefined);

  useEffect(() => {
    live.current = true;
    firstAnswers.current ??= {
      permission: requestLocationPermission().catch((): LocationPermission => 'denied'),
      place: loadInitialLocation(location, context, isLive),
    };
    const { permission, place } = firstAnswers.current;
    void permission.then((answer) => live.current && setPermission(answer));
    // A place found meanwhile (a quick search) is where the map already stands; the late first place yields to it.
    void place.then((found) => live.current && setLatLng((now) => now ?? found)).catch(() => undefined);
    return () => {
      live.current = false;
    };
    // The first place comes from the location the screen was opened with, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const searchAddress = async () => {
    const found = await getLocationFromAddress(address ?? '', context, isLive);
    if (!live.current) return;
    setLatLng(found);
    await mapReady.promise;
    if (!live.current) return;
    await controller.current?.animateCamera(cameraPosition(found));
  };

  const save = () => {
    // Without a place there is nothing to save; saying it succeeded would be wrong.
    if (!latLng) return;
    showMessage(context, t.locationSavedSuccessfully);
    context.navigator.pop(new MapLocation({ address, latLng }));
  };

  let mapArea;
  if (permission === undefined) {
    mapArea = <Loading />;
  } else if (permission !== 'granted') {
    mapArea = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Typography sx={{ textAlign: 'center' }}>{t.locationPermissionRequired}</Typography>
      </Box>
    );
  } else if (latLng) {
    mapArea = (
      <>
        <MapView
          initialCameraPosition={cameraPosition(latLng)}
          compassEnabled
          mapToolbarEnabled
          zoomControlsEnabled
          scrollGesturesEnabled
          zoomGesturesEnabled
          rotateGesturesEnabled
          tiltGesturesEnabled
          onMapCreated={(created) => {
            controller.current = created;
            mapReady.ready();
          }}
          onCameraMove={(camera) => setLatLng(new LatLng(camera.target.latitude, camera.target.longitude))}
        />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <LocationOn color="primary" sx={{ fontSize: 40 }} />
        </Box>
      </>
    );
  }

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar
        title={t.address}
        actions={
          <IconButton color="inherit" aria-label={t.save} onClick={save}>
            <SaveIcon />
          </IconButton>
        }
      />
      <Box sx={{ p: 2 }}>
        <TextField
          fullWidth
          {...inputDecoration(t.typeTheAddressHere, {
            suffixIcon: (
              <IconButton
                aria-label={t.search}
                disabled={!address}
                onClick={() => void searchAddress().catch(() => undefined)}
              >
                <SearchIcon />
              </IconButton>
            ),
          })}
          value={address ?? ''}
          onChange={(event) => setAddress(event.target.value)}
        />
      </Box>
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>{mapArea}</Box>
    </Box>
  );
}

export default Map;
