/**
 * The start of the process, step by step. `main` hands in the real steps; tests hand in fakes
 * to see the order and what a failing step leads to.
 */
export interface StartUpSteps<Link> {
  /** Makes the UI toolkit ready, before anything else touches the platform. */
  prepareToolkit(): void;
  /** The service locator's registrations; nothing is created yet. */
  registerServices(): Promise<void>;
  /** The link that started the app, or none. */
  readLaunchLink(): Promise<Link | null>;
  /** Installs the factory of every HTTP client made from now on. */
  installHttpOverrides(): void;
  /** Opens the on-device store and keeps its handle for the whole run. */
  openStore(): Promise<void>;
  /** Reads the translations of the language the first screen is drawn in. */
  loadTranslations(): Promise<void>;
  createLogger(): void;
  /**
   * Finds out whether a member is signed in (the stored member, their language and text size),
   * so that the first frame is already the screen that follows from it.
   */
  restoreSignIn(): Promise<void>;
  /** Mounts the root of the view tree with the launch link. */
  mountRoot(launchLink: Link | null): void;
  /** Shows that the app cannot start, with the reason, in place of any screen. */
  showStartUpError(reason: string): void;
}

/**
 * Runs the steps, keeping their order where one needs what another did: the toolkit is made
 * ready first; the registrations, the launch link, the store and the translations need nothing
 * from one another and are under way at the same time; once all four are done the HTTP hook is
 * installed (no client is made before the root), the logger created and the stored sign-in read,
 * and then the root is mounted with the link. A step that fails ends start-up there and leaves the reason on screen
 * rather than a blank page; the error is still written to the console, so nothing is hidden.
 */
export async function startUp<Link>(steps: StartUpSteps<Link>): Promise<void> {
  try {
    steps.prepareToolkit();
    const [launchLink] = await Promise.all([
      steps.readLaunchLink(),
      steps.registerServices(),
      steps.openStore(),
      steps.loadTranslations(),
    ]);
    steps.installHttpOverrides();
    steps.createLogger();
    await steps.restoreSignIn();
    steps.mountRoot(launchLink);
  } catch (error) {
    console.error('The app could not start:', error);
    try {
      steps.showStartUpError(startUpFailureReason(error));
    } catch (screenError) {
      console.error('The start-up error screen could not be shown:', screenError);
    }
  }
}

/** The text shown for a failed start: the error's own message, or what it is when it has none. */
export function startUpFailureReason(error: unknown): string {
  if (error instanceof Error) {
    const message = error.message.trim();
    if (message !== '') return message;
    return error.name || 'Unknown error';
  }
  if (typeof error === 'string' && error.trim() !== '') return error;
  if (error === undefined || error === null) return 'Unknown error';
  // DOMExceptions from IndexedDB and plugin errors are not always Errors.
  const message = (error as { message?: unknown }).message;
  if (typeof message === 'string' && message.trim() !== '') return message;
  return String(error);
}

/**
 * A plain page saying the app could not start and why, written without the UI toolkit, which
 * may be what failed. The reason goes in as text, never as markup.
 */
export function renderStartUpError(container: HTMLElement, reason: string): void {
  const page = document.createElement('div');
  page.id = 'start-up-error';
  page.setAttribute('role', 'alert');
  page.style.cssText =
    'box-sizing:border-box;min-height:100vh;padding:32px 24px;display:flex;flex-direction:column;' +
    'justify-content:center;gap:12px;font-family:Roboto,sans-serif;color:#202124;background:#fff';
  const title = document.createElement('h1');
  title.textContent = 'The app could not start';
  title.style.cssText = 'margin:0;font-size:20px;font-weight:600';
  const detail = document.createElement('p');
  detail.id = 'start-up-error-reason';
  detail.textContent = reason;
  detail.style.cssText = 'margin:0;font-size:15px;line-height:1.4;overflow-wrap:anywhere';
  page.append(title, detail);
  container.replaceChildren(page);
}
