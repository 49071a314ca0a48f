/** Offering generated text as a download, and reading a chosen file as text. */

export function downloadTextFile(text: string, fileName: string, mimeType = 'text/vcard'): void {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The URL outlives the click by ten seconds so the download can start reading it; without
  // revoking, the blob would stay in memory as long as the page.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

export function readFileAsText(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the file'));
    // Bytes that are not valid UTF-8 become replacement characters, not an error.
    reader.readAsText(file, 'utf-8');
  });
}
