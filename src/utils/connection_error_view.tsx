import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useBuildContext } from './build_context';

/**
 * The one view of content that could not be loaded or read: the server's first message when there is one, else
 * "Error in connecting to server". Server texts keep their own direction inside the interface's.
 */
export function ConnectionErrorView({ message }: { message?: string | null | undefined }) {
  const { localizations: t } = useBuildContext();
  const text = message || t.errorInConnectingToServer;
  return (
    <Box
      role="alert"
      data-testid="connection-error"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        p: 2,
        minHeight: 120,
      }}
    >
      <Typography component="bdi" sx={{ unicodeBidi: 'isolate' }}>
        {text}
      </Typography>
    </Box>
  );
}
