import { useEffect, useRef, useState } from 'react';
import Typography from '@mui/material/Typography';

export interface CustomTimerProps {
  seconds: number;
  onFinished: () => void;
}

/**
 * A countdown shown in seconds. The firing after the one that reaches 0 reports the end, so a countdown from 30
 * reports it 31 seconds after it appeared.
 */
export function CustomTimer({ seconds, onFinished }: CustomTimerProps) {
  const [remaining, setRemaining] = useState(seconds);
  const remainingRef = useRef(seconds);
  const onFinishedRef = useRef(onFinished);
  useEffect(() => {
    onFinishedRef.current = onFinished;
  });

  useEffect(() => {
    const timer = setInterval(() => {
      if (remainingRef.current !== 0) {
        remainingRef.current -= 1;
        setRemaining(remainingRef.current);
      } else {
        clearInterval(timer);
        onFinishedRef.current();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  return (
    <Typography component="span" sx={{ color: 'primary.main' }}>
      {remaining}
    </Typography>
  );
}
