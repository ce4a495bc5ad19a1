import { timestampText } from '../../domain/utils/date_time_texts';

/**
 * The gallery name of a download: the local date and time, "2024-03-05 14:07:09.123.jpg"; the
 * fraction has six digits when the time carries microseconds ("…09.123456.jpg").
 */
export function galleryFileName(time: Date, microsecond = 0): string {
  return `${timestampText(time, microsecond)}.jpg`;
}

/** True for a name `galleryFileName` gives, with or without the microseconds. */
export function isGalleryFileName(name: string): boolean {
  return /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?\.jpg$/u.test(name);
}
