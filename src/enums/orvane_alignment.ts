/** The alignment of the amount rows of the financial statement and the payments list. */
export const OrvaneAlignment = {
  start: 'start',
  center: 'center',
  end: 'end',
} as const;

export type OrvaneAlignment = (typeof OrvaneAlignment)[keyof typeof OrvaneAlignment];
