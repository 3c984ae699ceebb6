/**
 * In the browser a `tel:` address goes to whatever the device does with calls (the dialler of a
 * phone, a calling app on a computer), in a window of its own: the app's page stays as it is. Sent
 * to the page's own location, the address would replace the app with a page that takes no taps.
 */
export async function canDial(url: string): Promise<boolean> {
  return /^tel:/i.test(url.trim());
}

export async function dial(url: string): Promise<void> {
  const link = document.createElement('a');
  // Browsers read no spaces in a number.
  link.href = url.trim().replace(/\s+/g, '');
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.click();
}
