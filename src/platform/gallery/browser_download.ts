/** Hands data to the browser as a download under the given name (the phone's Downloads). */
export function browserDownload(data: Blob, name: string): void {
  const url = URL.createObjectURL(data);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // the browser has started reading the data by now; a minute is ample for a slow disk
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
