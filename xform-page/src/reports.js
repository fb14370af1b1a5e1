// What the page reports to the app, in the order the app needs: an image before the answers that name it.

/** "data:image/<type>;base64,<payload>;<file name>": one image the user added. */
export const imageMessage = (dataUrl, name) => `${dataUrl};${name}`;

/** The names of the images in the answers, for the app to keep beside them; nothing when there are none. */
export const mediaMessage = (names) => `media://${names.length ? JSON.stringify(names) : ''}`;

export const dataMessage = (xml) => `data://${xml}`;

const readAsDataUrl = (blob) =>
  new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result);
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });

/**
 * Reports run one after another, so an image read from its file (which takes a moment) still reaches the
 * app before the answers that were current when it was added.
 */
export function createReporter(post) {
  const sentImages = new Set();
  let queue = Promise.resolve();
  const enqueue = (work) => {
    queue = queue.then(work).catch((error) => console.error('[Form page report]', error));
    return queue;
  };
  return {
    /** `files` are blobs with a `name`, as the form's file inputs hold them. */
    answers: (xml, files) =>
      enqueue(async () => {
        for (const file of files) {
          if (sentImages.has(file.name) || !file.type.startsWith('image/')) continue;
          sentImages.add(file.name);
          post(imageMessage(await readAsDataUrl(file), file.name));
        }
        post(dataMessage(xml));
        post(mediaMessage(files.map((file) => file.name)));
      }),
    submit: () => enqueue(() => post('submit')),
  };
}
