/** Written by the build beside the start page: every file of the app, relative to it. */
const OFFLINE_FILES = 'offline-files.json';
/** Files passed through the handler at the same time. */
const PARALLEL = 4;

/**
 * Registers the offline asset cache's service worker beside the start page.
 *
 * The handler only keeps what passes through it. When it takes control of a page (on the first
 * visit, and when a release takes over), that page has already loaded its start files without
 * it and has not loaded the screens it has not shown yet; so the page then requests every file
 * of the app once, through the handler, for all of them to be there offline.
 */
export async function registerOfflineCache(): Promise<void> {
  const container = navigator.serviceWorker;
  if (!container) {
    return;
  }
  container.addEventListener('controllerchange', () => {
    void passAppFilesThrough().catch((error: unknown) =>
      console.warn('Unable to keep the app files for offline use.', error),
    );
  });
  await container.register('service-worker.js');
}

async function passAppFilesThrough(): Promise<void> {
  const listed: unknown = await (await fetch(OFFLINE_FILES)).json();
  if (!Array.isArray(listed)) {
    throw new Error(`${OFFLINE_FILES} holds no list`);
  }
  // Only plain relative paths of this origin: a path with a scheme or a host is left out.
  const files = listed.filter(
    (file): file is string => typeof file === 'string' && /^[\w-][\w./-]*$/.test(file),
  );
  const queue = ['./', ...files];
  const next = async (): Promise<void> => {
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      const response = await fetch(file, { priority: 'low' });
      await response.arrayBuffer();
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, next));
}
