const MB = 1024 * 1024;

/** "1 picture", "3 pictures". */
export function picturesText(count: number): string {
  return count === 1 ? '1 picture' : `${count} pictures`;
}

/** A size as people read it: "840 KB", "12.3 MB", "1.4 GB". */
export function sizeText(bytes: number): string {
  if (bytes < MB) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  if (bytes < 1024 * MB) return `${(bytes / MB).toFixed(bytes < 10 * MB ? 1 : 0)} MB`;
  return `${(bytes / (1024 * MB)).toFixed(1)} GB`;
}

/** What the browser's answer to "keep the saved cities" means; nothing where it was not asked. */
export function persistedText(persisted: boolean | undefined): string | undefined {
  if (persisted === true) return 'This browser keeps saved cities until you remove them.';
  if (persisted === false) return 'This browser may clear saved cities when it runs low on space.';
  return undefined;
}

/** The question before a save, with its size and the free space where the device tells it. */
export function saveQuestion(bytes: number, free: number | undefined): string {
  const space = free === undefined ? '' : ` ${sizeText(free)} free on this device.`;
  return `It takes about ${sizeText(bytes)}: the pages, guide, routes and tours with their pictures and sound, and the map.${space}`;
}
