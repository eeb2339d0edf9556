// The running time of a take: minutes and seconds, hours only once there are any.
const two = (n: number) => String(n).padStart(2, '0');

export function formatRecordTime(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  const hours = Math.floor(s / 3600);
  const rest = `${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
  return hours > 0 ? `${two(hours)}:${rest}` : rest;
}
