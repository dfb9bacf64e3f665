/*
 * Checks the circles, lines and titles that `HorizontalStepper` draws from its steps. Most checks
 * go through `renderSteps`, which renders a list and returns the computed styles, so the tests
 * compare what the styling yields and not the props passed in. The last test renders by hand
 * because it needs icons and a completion callback.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import CheckIcon from '@mui/icons-material/Check';
import PriorityHighIcon from '@mui/icons-material/PriorityHigh';
import { HorizontalStep, HorizontalStepper, HorizontalStepState, Type } from './horizontal_stepper';

const blue = 'rgb(33, 150, 243)';
const faded = 'rgba(0, 0, 0, 0.26)';
/**
 * The stepper's own error colour #F44336 in the rgb form that computed styles report; unlike the
 * other two it is not passed in as a prop.
 */
const red = 'rgb(244, 67, 54)';

function renderSteps(steps: HorizontalStep[]) {
  render(
    <HorizontalStepper
      steps={steps}
      activeColor={blue}
      inactiveColor={faded}
      size={30}
      titleStyle={{ fontSize: 12 }}
      type={Type.TOP}
    />,
  );
  const style = (element: Element) => getComputedStyle(element);
  // Circles and lines use `queryAll`, which gives an empty array for no steps where `getAll` would
  // throw. The titles' row is drawn even when empty, so `getBy` finds it, and its text joins the
  // titles without separators.
  return {
    circles: screen.queryAllByTestId('step-circle').map(style),
    lines: screen.queryAllByTestId('step-line').map((line) => style(line).backgroundColor),
    titles: screen.getByTestId('step-titles').textContent,
  };
}

const step = (title: string, state: HorizontalStepState, isActive = false) =>
  new HorizontalStep({ title, state, isActive });

describe('horizontal stepper', () => {
  it('joins four steps by three lines coloured by the step they lead into', () => {
    const { circles, lines, titles } = renderSteps([
      step('Created', HorizontalStepState.SELECTED),
      step('Rejected', HorizontalStepState.ERROR, true),
      step('Out For Delivery', HorizontalStepState.UNSELECTED),
      step('Delivered', HorizontalStepState.UNSELECTED),
    ]);
    // An error step is red whether or not it is active; activity changes only the size.
    expect(circles.map((circle) => circle.backgroundColor)).toEqual([blue, red, faded, faded]);
    // Each line takes its colour from the step after it. The first leads into the rejected step,
    // which is not unselected, so it is blue and not red; the other two lead into unselected
    // steps.
    expect(lines).toEqual([blue, faded, faded]);
    // The active step takes the fixed diameter of 40 in place of the `size` of 30.
    expect(circles.map((circle) => circle.width)).toEqual(['30px', '40px', '30px', '30px']);
    expect(titles).toBe('CreatedRejectedOut For DeliveryDelivered');
  });

  it('draws one step without a line, several active steps large, and nothing for no steps', () => {
    expect(renderSteps([step('Only', HorizontalStepState.SELECTED, true)])).toMatchObject({ lines: [] });
    // Without this the earlier stepper would stay in the document, and the next
    // `getByTestId('step-titles')` would find two matches and throw.
    cleanup();
    const two = renderSteps([
      step('a', HorizontalStepState.SELECTED, true),
      step('b', HorizontalStepState.SELECTED, true),
    ]);
    expect(two.circles.map((circle) => circle.height)).toEqual(['40px', '40px']);
    cleanup();
    expect(renderSteps([])).toEqual({ circles: [], lines: [], titles: '' });
  });

  it('takes steps built with a flag and an icon, as the shipment status stepper builds them', () => {
    const onComplete = vi.fn();
    render(
      <HorizontalStepper
        steps={[
          new HorizontalStep({
            title: 'Created',
            flag: true,
            state: HorizontalStepState.SELECTED,
            icon: <CheckIcon data-testid="done" />,
            isActive: false,
          }),
          new HorizontalStep({
            title: 'Rejected',
            flag: true,
            state: HorizontalStepState.ERROR,
            icon: <PriorityHighIcon data-testid="alert" />,
            isActive: true,
          }),
          new HorizontalStep({
            title: 'Out For Delivery',
            flag: true,
            state: HorizontalStepState.UNSELECTED,
            isActive: false,
          }),
        ]}
        activeColor={blue}
        size={30}
        inactiveColor={faded}
        titleStyle={{ fontSize: 12, fontWeight: 700 }}
        type={Type.TOP}
        onComplete={onComplete}
      />,
    );
    const [created, rejected, out] = screen.getAllByTestId('step-circle');
    // The steps were given `icon` and no `child`; the constructor stores the icon as the child,
    // which the circle draws.
    expect(within(created!).getByTestId('done')).toBeTruthy();
    expect(within(rejected!).getByTestId('alert')).toBeTruthy();
    expect(getComputedStyle(rejected!).backgroundColor).toBe(red);
    expect(getComputedStyle(rejected!).width).toBe('40px');
    // A step with neither icon nor child leaves its circle empty.
    expect(out!.childElementCount).toBe(0);
    expect(onComplete).not.toHaveBeenCalled();
  });
});
