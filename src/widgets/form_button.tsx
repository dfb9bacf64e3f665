import type { ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { AsyncButton } from './async_button';

export interface FormButtonProps {
  onPressed: () => void;
  label: ReactNode;
  icon?: ReactNode;
  /** Background; the theme's primary colour when absent. */
  color?: string;
  loading?: boolean;
}

/** A form's main action: full width, 48 high, white content. */
export function FormButton({ onPressed, label, icon, color, loading = false }: FormButtonProps) {
  const theme = useTheme();
  return (
    <AsyncButton
      child={label}
      icon={icon}
      backgroundColor={color ?? theme.palette.primary.main}
      foregroundColor="#fff"
      loading={loading}
      onPressed={onPressed}
      sx={{ width: '100%', height: 48 }}
    />
  );
}
