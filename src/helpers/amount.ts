// Amounts are held as text; this is the one place they are read as numbers.

// Decimal digits with an optional sign and fraction, and the exponent form that
// reals stored by the database come back in ("1e+21", "1.5e-7").
const DECIMAL = /^[+-]?\d+(\.\d+)?([eE][+-]?\d+)?$/;

export function parseDecimal(text: string | undefined): number | null {
  if (text === undefined || !DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

const grouped = new Intl.NumberFormat('en-US', {
  maximumFractionDigits: 0,
  useGrouping: true,
  signDisplay: 'negative',
});

/** "150,000"; a text that is not a number is given back as it is. */
export function groupedAmount(text: string | undefined): string {
  const value = parseDecimal(text);
  return value === null ? (text ?? '') : grouped.format(value);
}

/** "Rp. 150,000"; a text that is not a number is shown as it is. */
export function formatAmount(text: string | undefined): string {
  return `Rp. ${groupedAmount(text)}`;
}
