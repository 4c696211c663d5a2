import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { applyLocale } from '../../../../app_localization';
import { NoInternetFailure, ServerFailure } from '../../../../core/failure/failures';
import { left, right } from '../../../../core/failure/result';
import { FakeFileRepository, settle } from '../../../../test/fake_file_repository';
import { pullUp } from '../../../../test/pull_up';
import { fakeFileBlocs } from '../../../../test/screen_file_blocs';
import { makeIconNotify, makeNotificationData, makeNotify } from '../../../../test/fixtures/records';
import type { Notify } from '../../../domain/entities/notify';
import { DocumentViewerScreen, FolderScreen } from '../lazy_screens';
import { NotificationsPage } from './notifications_page';
import { defaultEntryIcon, entryColours, entryIconName } from './widgets/notification_entry_style';

const pushed = vi.hoisted(() => [] as ReactElement[]);

vi.mock('../../../../core/utilities/navigation/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../core/utilities/navigation/navigation')>()),
  pushScreen: (screen: () => ReactElement) => {
    pushed.push(screen());
    return Promise.resolve();
  },
}));

const folderId = '5a5b58ffae7e8e3e103edd03';
let files: FakeFileRepository;

beforeEach(async () => {
  await applyLocale('en');
  pushed.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  files = fakeFileBlocs();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const entry = (activityType: string, icon = 'icon-edit') => makeNotificationData({ activityType, icon: makeIconNotify({ icon, eventText: '<b>Ken</b> did &amp; said' }) });
const group = (sId: string, fields: { name?: string; type?: string; data?: ReturnType<typeof entry>[] } = {}): Notify => {
  const made = makeNotify({ sId, name: fields.name ?? `Group ${sId}`, type: fields.type ?? 'page' });
  made.data = fields.data ?? [entry('1')];
  return made;
};
const groups = (count: number, from = 0) => Array.from({ length: count }, (_, i) => group(`g${from + i}`));

async function openPage() {
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 80 }}>
      <NotificationsPage folderId={folderId} onBack={() => {}} />
    </VirtuosoMockContext.Provider>,
  );
  await act(settle);
}

async function answerList(result: Parameters<FakeFileRepository['answer']>[1]) {
  await act(() => files.answer('getAllNotifications', result));
  await waitFor(() => expect(document.querySelector('#notifications-list .notification-group')).not.toBeNull());
}

const row = (id: string) => document.querySelector<HTMLElement>(`.notification-group[data-row-id="${id}"]`)!;
const rowIds = () => [...document.querySelectorAll<HTMLElement>('.notification-group')].map((element) => element.dataset.rowId);
const footer = () => document.querySelector<HTMLElement>('#notifications-list .virtual-list-footer')!;
const click = (element: Element) =>
  act(async () => {
    fireEvent.click(element);
    await settle();
  });
const pullUpToLoad = () =>
  pullUp(document.querySelector('#notifications-list')!).then(() => act(() => settle()));
const pullDown = () =>
  act(async () => {
    document.querySelector('#notifications-list ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} }, bubbles: true }));
    await settle();
  });

describe('a group', () => {
  it.each([
    ['three entries, one a mention', [entry('1'), entry('-3'), entry('4')], '3 updates', true],
    ['entries without a mention', [entry('1'), entry('15')], '2 updates', false],
    ['no entries', [], '0 updates', false],
  ])('of %s shows its count and, only with a mention, the mentioned badge', async (_, data, updates, mentioned) => {
    await openPage();
    await answerList(right([group('g1', { data })]));
    expect(row('g1').querySelector('.notification-badge-updates')!.textContent).toBe(updates);
    expect(row('g1').querySelector('.notification-badge-mentioned') !== null).toBe(mentioned);
  });

  it('opens into its entries: who, when, and what as plain text, coloured by the kind', async () => {
    await openPage();
    await answerList(right([group('g1', { data: [entry('-3', 'icon-mention'), entry('15', 'icon-like'), entry('2', '../uploads/x.svg')] })]));
    await click(row('g1').querySelector('.notification-group-toggle')!);
    expect(row('g1').querySelector('.notification-delete-all')!.textContent).toBe('Clear all');
    expect(row('g1').querySelector('.notification-badge')).toBeNull();
    const entries = [...row('g1').querySelectorAll<HTMLElement>('.notification-entry')];
    expect(entries.map((e) => [e.dataset.activityType, e.querySelector<HTMLElement>('[data-icon]')!.dataset.icon])).toEqual([
      ['-3', 'mention'],
      ['15', 'like'],
      ['2', defaultEntryIcon],
    ]);
    expect(entries[0].querySelector('.notification-entry-member')!.textContent).toBe('Ken Sato');
    expect(entries[0].querySelector('.notification-entry-date')!.textContent).toBe('2024-05-14 09:30:00');
    expect(entries[0].querySelector('.notification-entry-text')!.textContent).toBe('Ken did & said');
    expect(pushed).toEqual([]);
  });

  it.each([
    ['a page', { type: 'page', name: 'Roadmap' }, DocumentViewerScreen, { name: 'Roadmap', pageId: 'g1' }],
    ['a folder', { type: 'folder', name: 'Reports' }, FolderScreen, { title: 'Reports Folders', folderId: 'g1' }],
    ['a group of no type', { type: undefined, name: 'Reports' }, FolderScreen, { title: 'Reports Folders', folderId: 'g1' }],
  ])('for %s opens its screen from the title', async (_, fields, screen, props) => {
    await openPage();
    const made = group('g1', { name: fields.name });
    made.type = fields.type;
    await answerList(right([made]));
    expect(row('g1').dataset.folder).toBe(String(screen === FolderScreen));
    await click(row('g1').querySelector('.notification-group-title')!);
    expect(pushed.map((element) => [element.type, element.props])).toEqual([[screen, props]]);
  });

  it('stays open by its id when a refresh moves it', async () => {
    await openPage();
    await answerList(right(groups(3)));
    await click(row('g2').querySelector('.notification-group-toggle')!);
    await pullDown();
    await act(() => files.answer('getAllNotifications', right([group('g9'), ...groups(3)].reverse())));
    expect(rowIds()).toEqual(['g2', 'g1', 'g0', 'g9']);
    expect(rowIds().map((id) => row(id!).dataset.expanded)).toEqual(['true', 'false', 'false', 'false']);
  });
});

describe('paging', () => {
  it('asks for the offset the holder gave; a failed load-more keeps the list and retries from the footer', async () => {
    await openPage();
    await answerList(right(groups(20)));
    await pullUpToLoad();
    await act(() => files.answer('getAllNotifications', left(new ServerFailure())));
    expect(footer().dataset.loadStatus).toBe('failed');
    expect(rowIds()[0]).toBe('g0');

    await click(footer().querySelector('button')!);
    await act(() => files.answer('getAllNotifications', right(groups(20, 20))));
    await pullUpToLoad();
    await act(() => files.answer('getAllNotifications', right([])));
    expect(files.argsOf('getAllNotifications')).toEqual([
      [folderId, 0],
      [folderId, 20],
      [folderId, 20],
      [folderId, 40],
    ]);
    expect(footer().textContent).toBe('No more Notifications');
  });

  it('groups that came with an empty id are never taken for repeats, and each opens on its own', async () => {
    await openPage();
    await answerList(right([group('g0'), group('', { name: 'First' }), group('', { name: 'Second' })]));
    await pullUpToLoad();
    await act(() => files.answer('getAllNotifications', right([group('g0'), group('', { name: 'Third' })])));
    const names = () => [...document.querySelectorAll('.notification-group-name')].map((name) => name.textContent);
    expect(names()).toEqual(['Group g0', 'First', 'Second', 'Third']);

    const [, first, second] = document.querySelectorAll<HTMLElement>('.notification-group');
    await click(second.querySelector('.notification-group-toggle')!);
    expect([first.dataset.expanded, second.dataset.expanded]).toEqual(['false', 'true']);
  });

  it('a failed refresh gives way to the error view, whose retry loads the first page again', async () => {
    await openPage();
    await answerList(right(groups(3)));
    await pullDown();
    await act(() => files.answer('getAllNotifications', left(new NoInternetFailure())));
    expect(document.querySelector('.page-error-message')!.textContent).toBe('Some thing happen wrong , No Internet Failure');
    await click(document.querySelector('.page-error-retry')!);
    await answerList(right(groups(1)));
    expect(rowIds()).toEqual(['g0']);
  });
});

describe('entry pictures and colours', () => {
  it.each([
    ['icon-edit', 'edit'],
    ['icon-like', 'like'],
    ['mention', 'mention'],
    ['icon-icon-reply', 'reply'],
    ['icon-history', defaultEntryIcon],
    ['https://example.com/tracker.svg', defaultEntryIcon],
    ['../../uploads/avatars/x', defaultEntryIcon],
    ['constructor', defaultEntryIcon],
    [undefined, defaultEntryIcon],
  ])('the icon value %j shows the picture %j', (value, name) => {
    expect(entryIconName(value)).toBe(name);
  });

  it.each([
    ['-3', '#cd4141', '#ffffff'],
    ['4', '#eee4e4', '#cd4141'],
    ['15', '#eee4e4', '#cd4141'],
    ['1', '#efe7dc', '#debc66'],
    ['null', '#efe7dc', '#debc66'],
  ])('activity type %j: circle %s, icon %s', (type, circle, icon) => {
    expect(entryColours(type)).toMatchObject({ circle, icon });
  });
});
