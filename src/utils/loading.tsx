import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { useBuildContext } from './build_context';

// A square turning over on one axis, then on the other.
const flip = keyframes`
  0% { transform: perspective(120px) rotateX(0deg) rotateY(0deg); }
  50% { transform: perspective(120px) rotateX(-180deg) rotateY(0deg); }
  100% { transform: perspective(120px) rotateX(-180deg) rotateY(-180deg); }
`;

/** The standard loading view: a turning square over the word "Loading". */
export function Loading() {
  const { localizations: t } = useBuildContext();
  return (
    <Box
      role="status"
      sx={{ m: '16px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box sx={{ width: 20, height: 20, bgcolor: 'primary.main', animation: `${flip} 1.2s infinite ease-in-out` }} />
      <Typography variant="body2" sx={{ mt: '12px', fontWeight: 700, color: 'primary.main' }}>
        {t.loading}
      </Typography>
    </Box>
  );
}
