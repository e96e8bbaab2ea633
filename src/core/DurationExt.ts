/** Duration texts of track rows, the seek bar and the sleep timer. Durations in whole seconds. */
function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The default text form of a magnitude: H:MM:SS.ffffff. */
function longForm(seconds: number): string {
  const micros = Math.round(seconds * 1_000_000);
  const totalSeconds = Math.floor(micros / 1_000_000);
  const fraction = String(micros % 1_000_000).padStart(6, '0');
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  return `${hours}:${twoDigits(minutes)}:${twoDigits(totalSeconds % 60)}.${fraction}`;
}

function show(seconds: number): string {
  if (seconds < 0) return `-${longForm(-seconds)}`;
  const whole = Math.floor(seconds);
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = `${twoDigits(minutes)}:${twoDigits(whole % 60)}`;
  return hours > 0 ? `${hours}:${rest}` : rest;
}

function showMin(seconds: number): string {
  if (seconds >= 0 && seconds < 60) return twoDigits(Math.floor(seconds));
  return show(seconds);
}

export const DurationExt = { show, showMin };
