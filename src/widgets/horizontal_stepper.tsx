import { Fragment, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/** The look of one step: its circle's fill and the colour of the line leading into it. */
export enum HorizontalStepState {
  SELECTED = 'SELECTED',
  UNSELECTED = 'UNSELECTED',
  ERROR = 'ERROR',
}

/** Where the titles stand: `TOP` puts the circles on top and the titles below them. */
export enum Type {
  TOP = 'TOP',
}

export const stepErrorColor = '#F44336';

/** The diameter of an active step's circle. */
const activeSize = 40;

export class HorizontalStep {
  readonly title: string;
  readonly state: HorizontalStepState;
  /** Drawn centred in the step's circle. */
  readonly child: ReactNode;
  readonly isActive: boolean;
  /** Set by the shipment's status stepper on every step; the drawing does not depend on it. */
  readonly flag: boolean;

  /** `icon` is the shipment stepper's name for `child`. */
  constructor({
    title,
    flag,
    state,
    icon,
    child,
    isActive,
  }: {
    title: string;
    flag?: boolean;
    state: HorizontalStepState;
    icon?: ReactNode;
    child?: ReactNode;
    isActive: boolean;
  }) {
    this.title = title;
    this.flag = flag === true;
    this.state = state;
    this.child = child ?? icon;
    this.isActive = isActive;
  }

  get icon(): ReactNode {
    return this.child;
  }
}

export interface HorizontalStepperProps {
  steps: readonly HorizontalStep[];
  activeColor: string;
  inactiveColor: string;
  /** Diameter of a step that is not active. */
  size: number;
  titleStyle?: CSSProperties;
  type: Type;
  /**
   * Accepted from the callers that pass it; the stepper is a display that moves through no steps, so it never
   * completes and never calls it.
   */
  onComplete?: () => void;
}

export function stepCircleColor(step: HorizontalStep, activeColor: string, inactiveColor: string): string {
  if (step.state === HorizontalStepState.ERROR) return stepErrorColor;
  return step.state === HorizontalStepState.SELECTED ? activeColor : inactiveColor;
}

/** The colour of the line that leads into `next`. */
export function stepLineColor(next: HorizontalStep, activeColor: string, inactiveColor: string): string {
  return next.state === HorizontalStepState.UNSELECTED ? inactiveColor : activeColor;
}

/** A row of step circles joined by lines, with the titles in a row underneath. Display only. */
export function HorizontalStepper({ steps, activeColor, inactiveColor, size, titleStyle }: HorizontalStepperProps) {
  return (
    <Box sx={{ width: '100%' }}>
      <Box data-testid="step-indicators" sx={{ display: 'flex', alignItems: 'center', mx: '24px', mt: '8px' }}>
        {steps.map((step, index) => {
          const next = steps[index + 1];
          return (
            <Fragment key={index}>
              <StepCircle step={step} color={stepCircleColor(step, activeColor, inactiveColor)} size={size} />
              {next && <StepLine color={stepLineColor(next, activeColor, inactiveColor)} />}
            </Fragment>
          );
        })}
      </Box>
      <Box sx={{ height: 8 }} />
      <Box data-testid="step-titles" sx={{ display: 'flex', justifyContent: 'space-around' }}>
        {steps.map((step, index) => (
          <Box component="span" key={index} sx={{ ...titleStyle }}>
            {step.title}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function StepCircle({ step, color, size }: { step: HorizontalStep; color: string; size: number }) {
  const diameter = step.isActive ? activeSize : size;
  return (
    <Box
      data-testid="step-circle"
      data-state={step.state}
      sx={{
        width: diameter,
        height: diameter,
        flexShrink: 0,
        borderRadius: '30px',
        bgcolor: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {step.child}
    </Box>
  );
}

function StepLine({ color }: { color: string }) {
  return <Box data-testid="step-line" sx={{ flex: 1, height: 2, mx: '4px', bgcolor: color }} />;
}
