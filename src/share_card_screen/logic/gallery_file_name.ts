function pad(value: number, digits = 2): string {
  return String(value).padStart(digits, '0');
}

/**
 * The gallery name of a download: the local date and time, "2024-03-05 14:07:09.123.jpg"; the
 * fraction has six digits when the time carries microseconds ("…09.123456.jpg").
 */
export function galleryFileName(time: Date, microsecond = 0): string {
  const date = `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  const clock = `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
  const fraction = pad(time.getMilliseconds(), 3) + (microsecond === 0 ? '' : pad(microsecond, 3));
  return `${date} ${clock}.${fraction}.jpg`;
}
