import Button from '@mui/material/Button';

export interface TabButtonProps {
  label: string;
  selected: boolean;
  onPressed: () => void;
}

/** A tab-like outlined button: primary colour when selected, the disabled colour otherwise. */
export function TabButton({ label, selected, onPressed }: TabButtonProps) {
  const color = selected ? 'primary.main' : 'text.disabled';
  return (
    <Button
      variant="outlined"
      aria-pressed={selected}
      onClick={() => onPressed()}
      sx={{ color, borderColor: color, borderRadius: '18px', '&:hover': { borderColor: color } }}
    >
      {label}
    </Button>
  );
}
