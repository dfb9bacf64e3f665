import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { useTheme } from '@mui/material/styles';

/** An arrow pointing forward in the reading direction. */
export function IconArrow() {
  return useTheme().direction === 'rtl' ? <ArrowBack /> : <ArrowForward />;
}
