/*
 * Checks the dashboard source, whose filters share one entity and are told apart by the category
 * text. Most tests fill the store with a mix of filters, act on "Mentions", and then read the
 * whole box to see that the other rows were left alone. Failures are provoked by a value the store
 * refuses or by spies on the box, to show that a transaction that breaks off leaves the earlier
 * rows in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { Discussion } from '../../../domain/entities/discussion';
import { makeDiscussion } from '../../../../test/fixtures/records';
import { DashboardLocalDataSourceImpl } from './dashboard_local_datasource';
import { objectBox } from './object_box';
import { captureOutput, useObjectBoxInEachTest } from '../../../../test/test_object_box';

const source = new DashboardLocalDataSourceImpl();
useObjectBoxInEachTest();

const inFilter = (category: string | undefined, content: string) => makeDiscussion({ category, content });
const contents = (discussions: Discussion[]) => discussions.map((discussion) => discussion.content);

function storeAllFilters() {
  // The two "Mentions" rows are kept apart, and the last two rows are near misses: one has no
  // category and one differs in case alone.
  source.storeDashboardDiscussion([
    inFilter('Mentions', 'm1'),
    inFilter('New Discussions', 'n1'),
    inFilter('Open Discussions', 'o1'),
    inFilter('Mentions', 'm2'),
    inFilter(undefined, 'none'),
    inFilter('mentions', 'lower'),
  ]);
}

describe('DashboardLocalDataSourceImpl', () => {
  it('reads the rows of exactly one filter in stored order, without the reply lists', () => {
    storeAllFilters();
    const { log } = captureOutput();
    const mentions = source.getAllDashboardDiscussions('Mentions');
    expect(contents(mentions)).toEqual(['m1', 'm2']);
    // The six rows get ids 1 to 6 in list order, and "Mentions" stands first and fourth.
    expect(mentions.map((discussion) => discussion.id)).toEqual([1, 4]);
    expect(mentions[0].newReplies).toBeUndefined();
    expect(mentions[0].replysOverview).toBeUndefined();
    expect(source.getAllDashboardDiscussions('MENTIONS')).toEqual([]);
    expect(log).toEqual([
      ['info', '*** (Local) Getting All Discussions Successfully of Type Mentions '],
      ['warning', '*** (Local) There is No Discussion of Type MENTIONS  '],
    ]);
  });

  it('clears one filter and leaves the others, also when nothing matches', () => {
    storeAllFilters();
    const { log } = captureOutput();
    expect(source.deleteAllDashboardDiscussion('Mentions')).toBe(true);
    // The second clear finds no rows and still answers true with the same log line, so true does
    // not mean that something was removed.
    expect(source.deleteAllDashboardDiscussion('Mentions')).toBe(true);
    expect(contents(objectBox.store.box(Discussion).getAll())).toEqual(['n1', 'o1', 'none', 'lower']);
    expect(log).toEqual([
      ['info', '*** (Local) Remove All Discussions Successfully of Type Mentions'],
      ['info', '*** (Local) Remove All Discussions Successfully of Type Mentions'],
    ]);
  });

  it('leaves a filter whole when its clear fails part way', () => {
    storeAllFilters();
    const box = objectBox.store.box(Discussion);
    // The real method is taken before the spy replaces it, bound to its box; calling
    // box.removeMany from inside the mock would call the mock again.
    const removeMany = box.removeMany.bind(box);
    vi.spyOn(box, 'removeMany').mockImplementation((ids) => {
      // The ids passed in are 1 and 4. Row 1 is really removed before the throw, so finding both
      // rows later proves that the transaction put it back.
      removeMany(ids.slice(0, 1));
      throw new Error('interrupted');
    });
    const { log } = captureOutput();
    expect(source.deleteAllDashboardDiscussion('Mentions')).toBe(false);
    expect(contents(source.getAllDashboardDiscussions('Mentions'))).toEqual(['m1', 'm2']);
    // Just the first entry is compared, because the read above logged a line after the failure.
    expect(log[0]).toEqual(['error', '*** (Local) Remove All Discussions Failure of Type Mentions']);
  });

  it('replaces the rows of one filter and leaves the others, or on a failing save keeps them', () => {
    storeAllFilters();
    const { log } = captureOutput();
    expect(source.replaceDashboardDiscussions('Mentions', [inFilter('Mentions', 'm3')])).toBe(true);
    expect(contents(objectBox.store.box(Discussion).getAll())).toEqual(['n1', 'o1', 'none', 'lower', 'm3']);
    const broken = inFilter('Mentions', 'broken');
    // A like count of 0.5 cannot be stored. By then the old row m3 has been removed and m4 put
    // ahead of this one, and both steps have to be undone.
    broken.likeCount = 0.5;
    expect(source.replaceDashboardDiscussions('Mentions', [inFilter('Mentions', 'm4'), broken])).toBe(false);
    expect(contents(objectBox.store.box(Discussion).getAll())).toEqual(['n1', 'o1', 'none', 'lower', 'm3']);
    // The failed replacement adds a single error line: the clear is logged after the transaction
    // has ended well, so a clear that was undone is not reported.
    expect(log).toEqual([
      ['info', '*** (Local) Remove All Discussions Successfully of Type Mentions'],
      ['info', '*** (Local) Saved Discussions Successfully'],
      ['error', '*** (Local) Save Discussions Failure'],
    ]);
  });

  it('stores nothing of a list that fails part way', () => {
    const { log } = captureOutput();
    const saved = source.storeDashboardDiscussion([inFilter('Mentions', 'ok'), makeDiscussion({ likeCount: 0.5 })]);
    expect(saved).toBe(false);
    expect(objectBox.store.box(Discussion).isEmpty()).toBe(true);
    expect(log).toEqual([['error', '*** (Local) Save Discussions Failure']]);
  });

  it('prints, logs and prints again on a failed read, answering an empty list', () => {
    vi.spyOn(objectBox.store.box(Discussion), 'getAll').mockImplementation(() => {
      throw new Error('record damaged');
    });
    const { log, printed } = captureOutput();
    expect(source.getAllDashboardDiscussions('Open Discussions')).toEqual([]);
    expect(log).toEqual([['error', '*** (Local) Get All Discussions  Failure of Type Open Discussions ']]);
    // The two printed texts surround the logger call. The first matches the logged line without
    // its trailing blank, and the second is the caught error as text.
    expect(printed).toEqual(['*** (Local) Get All Discussions  Failure of Type Open Discussions', 'Error: record damaged']);
  });
});
