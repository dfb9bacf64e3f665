import Box from '@mui/material/Box';

/** The unread dot near an icon's top-start corner. */
export function BadgeDot({ testId }: { testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        position: 'absolute',
        top: 8,
        insetInlineStart: 8,
        width: 12,
        height: 12,
        borderRadius: '50%',
        bgcolor: 'primary.main',
        pointerEvents: 'none',
      }}
    />
  );
}
