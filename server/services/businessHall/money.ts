/** Cents as yuan with two decimals ("356.50"), as the business hall answers amounts. */
export const yuan = (cents: number): string => (cents / 100).toFixed(2);
