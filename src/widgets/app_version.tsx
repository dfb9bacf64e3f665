/*
 * Asks the platform for the package info once per mount and renders nothing until an answer comes;
 * a failed request is swallowed, so the line then stays absent.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { getPackageInfo } from '../platform/package_info';
import { useBuildContext } from '../utils/build_context';

/** "Version" and the app's version name, once known; always laid out left to right. */
export function AppVersion() {
  const { localizations: t } = useBuildContext();
  const [version, setVersion] = useState<string | undefined>();
  useEffect(() => {
    // Lowered at unmount, so that a late answer does not set state on a component that is gone.
    let live = true;
    getPackageInfo()
      .then((info) => {
        if (live) setVersion(info.version);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  if (version === undefined) return null;
  return (
    <Box dir="ltr" sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', mb: '8px' }}>
      <Typography component="span">{t.version}</Typography>
      <Typography component="span" sx={{ mx: '4px', color: 'primary.main' }}>
        {version}
      </Typography>
    </Box>
  );
}
