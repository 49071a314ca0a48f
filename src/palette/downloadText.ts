/** Offers a text as a file download; the temporary link leaves the page at once. */
export function downloadText(text: string, fileName: string, type: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Some engines read the address after the click returns.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
