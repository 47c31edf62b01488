// `Math.hypot` of two and of three numbers, to the bit, by the engine's own steps (largest
// magnitude taken out, compensated sum of squares). The built-in takes its arguments as a list
// and allocates it on every call; units, bullets and trails measure distances every frame, so
// these allocate nothing (the sums stay in locals for the same reason). Replays depend on the
// exact results. NaN is written `Number.NaN`: with the global `NaN` among its returns, the
// optimiser boxes every result of an inlined call (a new number per distance).

export function hypot2(x: number, y: number): number {
  const ax = Math.abs(x);
  const ay = Math.abs(y);
  if (ax === Infinity || ay === Infinity) return Infinity;
  if (Number.isNaN(ax) || Number.isNaN(ay)) return Number.NaN;
  const max = ax > ay ? ax : ay;
  if (max === 0) return 0;
  let sum = 0;
  let compensation = 0;
  let n = ax / max;
  let summand = n * n - compensation;
  let next = sum + summand;
  compensation = next - sum - summand;
  sum = next;
  n = ay / max;
  summand = n * n - compensation;
  sum += summand;
  return Math.sqrt(sum) * max;
}

export function hypot3(x: number, y: number, z: number): number {
  const ax = Math.abs(x);
  const ay = Math.abs(y);
  const az = Math.abs(z);
  if (ax === Infinity || ay === Infinity || az === Infinity) return Infinity;
  if (Number.isNaN(ax) || Number.isNaN(ay) || Number.isNaN(az)) return Number.NaN;
  let max = ax > ay ? ax : ay;
  if (az > max) max = az;
  if (max === 0) return 0;
  let sum = 0;
  let compensation = 0;
  let n = ax / max;
  let summand = n * n - compensation;
  let next = sum + summand;
  compensation = next - sum - summand;
  sum = next;
  n = ay / max;
  summand = n * n - compensation;
  next = sum + summand;
  compensation = next - sum - summand;
  sum = next;
  n = az / max;
  summand = n * n - compensation;
  next = sum + summand;
  compensation = next - sum - summand;
  sum = next;
  return Math.sqrt(sum) * max;
}
