import Typography from '@mui/material/Typography';

/** A badge query's connection failure, written small over its icon. */
export function BadgeFailure({ text }: { text: string }) {
  return (
    <Typography
      component="span"
      sx={{
        position: 'absolute',
        insetInline: 0,
        bottom: 0,
        fontSize: 8,
        lineHeight: 1.1,
        textAlign: 'center',
        color: 'error.main',
        pointerEvents: 'none',
      }}
    >
      {text}
    </Typography>
  );
}
