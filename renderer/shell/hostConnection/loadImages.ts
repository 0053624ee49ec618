// Pictures fetched through image objects that never join the page.

export function loadImage(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve();
    img.onerror = () => reject(new Error(`The picture ${url} did not load`));
    img.onabort = () => reject(new Error(`The picture ${url} was aborted`));
    img.src = url;
  });
}

/** All at once; resolves when every picture has loaded, rejects at the first failure (the others go on). */
export function loadImages(urls: readonly string[], load: (url: string) => Promise<void> = loadImage): Promise<void> {
  return Promise.all(urls.map((u) => load(u))).then(() => undefined);
}
