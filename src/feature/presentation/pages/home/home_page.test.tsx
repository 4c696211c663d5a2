/*
 * Drives the home screen's drawer through DOM events and clicks, and checks its workspace strip,
 * header, sign-out entry and workspace switch. A real `WorkspaceBloc` runs over a fake repository
 * whose replies come from the shared `answer` and `gate`, while `requests` counts the calls. A
 * test sets these before it opens the drawer, since opening is what triggers a request.
 * `beforeEach` puts the shared values back, so no test depends on the one before it.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Bloc } from '../../../../core/bloc/bloc';
import { BlocValueProvider } from '../../../../core/bloc/bloc_react';
import { ServerFailure } from '../../../../core/failure/failures';
import { left, right, type Result } from '../../../../core/failure/result';
import { RestartWidget } from '../../../../core/utilities/restart_widget';
import { logger } from '../../../../core/utilities/logger';
import { spGetValue } from '../../../../core/utilities/shared_prefrences/shared_prefrences';
import { applyLocale } from '../../../../app_localization';
import { sl } from '../../../../injection_container';
import { User } from '../../../domain/entities/authentication/user/user';
import { Workspace } from '../../../domain/entities/workspace/workspace';
import { WorkspaceAndContact } from '../../../domain/entities/workspace_contact';
import type { WorkspaceRepository } from '../../../domain/repositories/workspace_repository';
import { AuthenticationBloc } from '../../bloc/authentication/auth/authentication_bloc';
import { LoggedOut } from '../../bloc/authentication/auth/authentication_event';
import { QuickAccessSearchBloc } from '../../bloc/quick_access_search/quick_access_search_bloc';
import { WorkspaceBloc } from '../../bloc/workspace/workspace_bloc';
import { HomePage } from './home_page';

// The drawer is under test: the dashboard page behind it (with the state holders it needs) is
// not. Once its lazily loaded code is there it would be drawn at once.
vi.mock('../dash_board/dash_board_page', () => ({ DashBoardPage: () => null }));

/** Stands in for the root's AuthenticationBloc and records what the home screen adds. */
class AuthenticationStub extends Bloc<object, null> {
  readonly added: object[] = [];
  constructor() {
    super(null);
    // `Object` is the base of the event classes, so one handler records whatever is added, without
    // a list of event types. The cast only satisfies the constructor parameter's type.
    this.on(Object as unknown as new () => object, (event) => {
      this.added.push(event);
    });
  }
}

const member = new User({ userId: 'u1', name: 'Daniel Harper', image: '', wsId: 'ws-product' });
/**
 * One case each: the first id equals the member's `wsId` and so is the current workspace, the
 * second has an empty image, and the third has no id, which gives a disabled tile whose
 * `data-workspace-id` is empty.
 */
const workspaces = [
  new Workspace({ workspaceId: 'ws-product', name: 'Product', image: 'https://example.test/product.png' }),
  new Workspace({ workspaceId: 'ws-design', name: 'Design', image: '' }),
  new Workspace({ name: 'No id' }),
];

let requests = 0;
/**
 * A function rather than a value, so a test can swap the reply between two openings without
 * building the repository again.
 */
let answer: () => Result<WorkspaceAndContact>;
/** Holds the repository's answers back until it resolves. */
let gate: Promise<void>;

/**
 * Renders the screen under a `RestartWidget`. The authentication stub is created outside the tree,
 * so what it recorded outlives a restart.
 */
function renderHome(user = member) {
  const authentication = new AuthenticationStub();
  let mounts = 0;
  function CountMounts() {
    useEffect(() => {
      // With an empty dependency list this runs once per mount and not on a re-render, so a count
      // of 2 means the tree was really torn down and built again.
      mounts += 1;
    }, []);
    return null;
  }
  render(
    <RestartWidget>
      <CountMounts />
      <BlocValueProvider type={AuthenticationBloc} value={authentication as unknown as AuthenticationBloc}>
        <HomePage user={user} />
      </BlocValueProvider>
    </RestartWidget>,
  );
  // `mounts` is handed out as a function because the number itself would be copied here, before a
  // restart can raise it.
  return { authentication, mounts: () => mounts };
}

const drawer = () => document.querySelector('ion-menu#home-drawer') as HTMLElement;

/** The drawer's content is built when it starts to open; jsdom has no menu animation to run. */
async function openDrawer(): Promise<void> {
  await act(async () => {
    drawer().dispatchEvent(new CustomEvent('ionWillOpen', { bubbles: true }));
  });
  // A zero timer fires after the promise callbacks already queued, so an ungated reply has been
  // drawn by the time this returns. With `gate` still pending it returns too, leaving the request
  // open.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function closeDrawer(): Promise<void> {
  await act(async () => {
    drawer().dispatchEvent(new CustomEvent('ionDidClose', { bubbles: true }));
  });
}

/**
 * Looks the tile up afresh on each call, and null is a valid answer: several tests use it to show
 * that a workspace is absent.
 */
const tile = (id: string) => document.querySelector(`.workspace-item[data-workspace-id="${id}"]`) as HTMLButtonElement | null;

describe('HomePage drawer', () => {
  beforeEach(async () => {
    await applyLocale('en');
    localStorage.clear();
    requests = 0;
    gate = Promise.resolve();
    answer = () => right(new WorkspaceAndContact({ hisWorkspaces: workspaces }));
    sl.reset();
    const repository: WorkspaceRepository = {
      getAllWorkspaces: async () => {
        // Counted before the wait, so a request still held by `gate` already shows in the total.
        requests += 1;
        // `gate` is read as the call starts, but `answer` only after it opens. A test must
        // therefore replace `gate` before opening the drawer.
        await gate;
        return answer();
      },
    };
    sl.registerFactory(WorkspaceBloc, () => new WorkspaceBloc(repository));
    sl.registerLazySingleton(QuickAccessSearchBloc, () => new QuickAccessSearchBloc());
  });

  // Unmounts first, while the spies are still in place, then restores them. A throwing `setItem`
  // left behind would break the storage writes of later tests.
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('asks for the workspaces on the first opening, not before, and marks the current one', async () => {
    renderHome();
    // Gives an early request the time to happen; without this wait, a count of 0 would prove
    // little.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(requests).toBe(0);

    await openDrawer();
    expect(requests).toBe(1);
    expect(tile('ws-product')?.getAttribute('aria-current')).toBe('true');
    expect(tile('ws-design')?.getAttribute('aria-current')).toBeNull();
    // A workspace without an id cannot be switched to.
    expect((document.querySelector('.workspace-item[data-workspace-id=""]') as HTMLButtonElement).disabled).toBe(true);
    await closeDrawer();
    expect(tile('ws-product')).toBeNull();
  });

  it('keeps a list the server gave: later openings ask nothing, so going offline cannot shrink it to the stored one', async () => {
    renderHome();
    await openDrawer();
    await closeDrawer();
    // Would show if asked for: a second request would raise the count to 2 and bring a list
    // without `ws-design`.
    answer = () => right(new WorkspaceAndContact({ hisWorkspaces: [workspaces[0]], fromDevice: true }));
    await openDrawer();
    await closeDrawer();
    await openDrawer();
    expect(requests).toBe(1);
    expect(tile('ws-product')).not.toBeNull();
    expect(tile('ws-design')).not.toBeNull();
  });

  it('asks again after a list the device gave, that list staying in view until the server\'s is there, and then keeps it', async () => {
    answer = () => right(new WorkspaceAndContact({ hisWorkspaces: [workspaces[0]], fromDevice: true }));
    renderHome();
    await openDrawer();
    expect(tile('ws-design')).toBeNull();
    await closeDrawer();

    // The promise executor runs synchronously, so `release` is set before it is used; the `!`
    // tells the compiler what it cannot work out.
    let release!: () => void;
    gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    answer = () => right(new WorkspaceAndContact({ hisWorkspaces: workspaces }));
    await openDrawer();
    expect(requests).toBe(2);
    expect(tile('ws-product')).not.toBeNull();
    // The second request is still held here, so the strip has to stay `loaded` with the device's
    // list and not fall back to a waiting state.
    expect((document.querySelector('.workspace-strip') as HTMLElement).dataset.state).toBe('loaded');

    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(tile('ws-design')).not.toBeNull();
    await closeDrawer();
    await openDrawer();
    // Two requests for three openings: the device's list led to one more, the server's list to
    // none.
    expect(requests).toBe(2);
  });

  it('a failed list leaves the strip empty, without a message; the next opening shows the list once the server answers', async () => {
    answer = () => left(new ServerFailure());
    renderHome();
    await openDrawer();
    const strip = document.querySelector('.workspace-strip') as HTMLElement;
    expect(strip.dataset.state).toBe('empty');
    expect(strip.textContent).toBe('');

    answer = () => right(new WorkspaceAndContact({ hisWorkspaces: workspaces }));
    await closeDrawer();
    await openDrawer();
    expect(requests).toBe(2);
    expect(tile('ws-product')).not.toBeNull();
  });

  it('a later list that fails leaves the one last shown, and the next opening asks again', async () => {
    answer = () => right(new WorkspaceAndContact({ hisWorkspaces: [workspaces[0]], fromDevice: true }));
    renderHome();
    await openDrawer();
    await closeDrawer();
    answer = () => left(new ServerFailure());
    await openDrawer();
    expect(requests).toBe(2);
    expect(tile('ws-product')).not.toBeNull();
    await closeDrawer();
    await openDrawer();
    // Opening 1 gets the device's list, opening 2 fails and opening 3 asks again, hence 3. A
    // failure does not count as a list to keep.
    expect(requests).toBe(3);
  });

  it('a member without a picture or name still gets a header, with the fallback avatar', async () => {
    renderHome(new User({ userId: 'u2', wsId: 'ws-product' }));
    await openDrawer();
    expect(document.querySelector('.home-drawer-header .member-avatar')?.getAttribute('data-fallback')).toBe('true');
    expect(document.querySelector('.home-drawer-user-name')?.textContent).toBe('');
    expect(document.querySelector('#drawer-exit')?.textContent).toBe('Sign out');
  });

  it('the exit entry signs out locally: LoggedOut to the root state holder, nothing sent', async () => {
    const { authentication } = renderHome();
    await openDrawer();
    await act(async () => {
      (document.querySelector('#drawer-exit') as HTMLElement).click();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Comparing the whole array of constructors also proves that nothing besides the one
    // `LoggedOut` was added.
    expect(authentication.added.map((event) => event.constructor)).toEqual([LoggedOut]);
    // The single request comes from opening the drawer; signing out adds none.
    expect(requests).toBe(1);
  });

  it('a workspace tile writes the workspace id and restarts the view tree', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { mounts } = renderHome();
    await openDrawer();
    expect(mounts()).toBe(1);

    await act(async () => tile('ws-design')!.click());
    expect(mounts()).toBe(2);
    expect(await spGetValue('work_space_id')).toBe('ws-design');
    expect(print).toHaveBeenCalledWith('MyTagMsg :  current wsId ws-design');
  });

  it('restarts all the same when the write fails, and the old workspace stays stored', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => {});
    // Written straight to storage under the key that `spGetValue` reads, prefix included. It has
    // to come before the spy below, which makes every `setItem` throw.
    localStorage.setItem('CapacitorStorage.work_space_id', 'ws-product');
    // Spied on the prototype, where `localStorage` finds its methods. Reads are untouched, so the
    // stored id can still be checked at the end.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    const { mounts } = renderHome();
    await openDrawer();

    await act(async () => tile('ws-design')!.click());
    expect(mounts()).toBe(2);
    expect(await spGetValue('work_space_id')).toBe('ws-product');
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('Save work_space_id Failure'));
  });
});
