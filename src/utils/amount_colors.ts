/**
 * Hex colours for amounts: red for negative, green for positive.
 */
export const negativeAmountColor = '#F44336';
export const positiveAmountColor = '#4CAF50';
