/*
 * Checks the page-information screen from the outside, by what it draws and what it puts in the
 * snack bar queue. A fake repository holds the screen's request until the test answers it, which
 * lets a test look at the loading frame first and the result afterwards. Answers are wrapped in
 * act so that React has applied the new state before the DOM is read. One test replaces the fake
 * with a repository that fails at once, to cover an answer that arrives before the view's effects
 * have run.
 */
import { act, cleanup, render } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { applyLocale } from '../../../../app_localization';
import { NoInternetFailure } from '../../../../core/failure/failures';
import { left, right } from '../../../../core/failure/result';
import { snackBarQueue } from '../../../../core/utilities/snack_bar_message';
import { sl } from '../../../../injection_container';
import { FakeFileRepository, settle } from '../../../../test/fake_file_repository';
import { fakeFileBlocs } from '../../../../test/screen_file_blocs';
import { makePageData, makePageInfo, makeParticipant } from '../../../../test/fixtures/records';
import type { FileRepository } from '../../../domain/repositories/file_repository';
import { FileBloc } from '../../bloc/file/file_bloc';
import { DocumentInfoPage } from './document_info';

let files: FakeFileRepository;

beforeEach(async () => {
  // The Japanese test changes the locale, so English is set again before each test; the other
  // label checks depend on it.
  await applyLocale('en');
  // The queue is shared by the whole module: a message left by one failure test would break the
  // exact comparison in the next.
  snackBarQueue.clear();
  files = fakeFileBlocs();
});

afterEach(() => cleanup());

/** Answers the screen's page-information request once its state holder has sent it. */
const answerInfo = (result: Parameters<FakeFileRepository['answer']>[1]) =>
  act(async () => {
    await settle();
    await files.answer('getPageInfo', result);
  });

const screen = () => document.querySelector('#document-info-page') as HTMLElement;
/**
 * Gives one [label, value] pair per row in document order. textContent flattens a list value, so
 * the participants' separate spans and their separators read as one string.
 */
const rows = () =>
  Array.from(document.querySelectorAll('.info-item')).map((row) => [
    row.querySelector('.info-item-label')?.textContent,
    row.querySelector('.info-item-value')?.textContent,
  ]);

const pageData = makePageData({ id: 'p1', name: 'Release notes', creator: 'Aiko Tanaka', createDate: '2024-05-01 / 10:00 AM' });

describe('DocumentInfoPage', () => {
  it('asks for the page information and shows loading from its first frame, under a back arrow', async () => {
    render(<DocumentInfoPage pageData={pageData} />);
    // Read before anything is awaited: the initial state must already count as loading, or this
    // frame would show the failure text.
    expect(screen().dataset.state).toBe('loading');
    expect(screen().querySelector('ion-back-button')).not.toBeNull();
    expect(screen().textContent).not.toContain('Some Thing Went Wrong');
    await answerInfo(right(makePageInfo()));
    // The exact list also proves that the request was sent only once.
    expect(files.argsOf('getPageInfo')).toEqual([['p1']]);
  });

  it('shows the eight facts, the date as written and the participants in their order', async () => {
    render(<DocumentInfoPage pageData={pageData} />);
    const participants = ['Ken Sato', 'Mei Ito', 'Daniel Harper'].map((name) => makeParticipant({ name }));
    // Zero edits must show as "0": a check for truthiness instead of for a number would leave that
    // row blank.
    const info = makePageInfo({ wordCount: 830, edits: 0, discussions: 3, attachments: 2, participants });
    await answerInfo(right(info));
    expect(rows()).toEqual([
      ['Name:', 'Release notes'],
      ['Created by:', 'Aiko Tanaka'],
      ['Created on:', '2024-05-01 / 10:00 AM'],
      ['Words:', '830'],
      ['Edits:', '0'],
      ['Discussions:', '3'],
      ['Attachments:', '2'],
      ['Participants:', 'Ken Sato , Mei Ito , Daniel Harper'],
    ]);
  });

  it('in Japanese every label is the translation followed by ":"', async () => {
    await applyLocale('ja');
    render(<DocumentInfoPage pageData={pageData} />);
    await answerInfo(right(makePageInfo()));
    expect(rows().map(([label]) => label)).toEqual(['ページ名:', '作成者:', '作成日:', '単語数:', '編集回数:', 'ディスカッション数:', '添付ファイル数:', '参加者:']);
  });

  it('shows absent values as empty texts', async () => {
    render(<DocumentInfoPage pageData={makePageData({ id: 'p2', name: undefined, creator: undefined, createDate: undefined })} />);
    await answerInfo(right(makePageInfo({ wordCount: undefined, participants: undefined })));
    expect(rows().filter(([, value]) => value === '').map(([label]) => label)).toEqual(['Name:', 'Created by:', 'Created on:', 'Words:', 'Participants:']);
  });

  it('a failure that comes before the screen could listen still shows its snack bar, once', async () => {
    sl.reset();
    // Whatever method is read from this proxy is an async function resolving to the failure, so no
    // answer has to be given by hand.
    const answersAtOnce = new Proxy({} as FileRepository, { get: () => async () => left(new NoInternetFailure()) });
    sl.registerFactory(FileBloc, () => new FileBloc(answersAtOnce));
    // As in a browser: the view's effects run after the frame, the request's answer before that.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // With this flag off React schedules its own work. The library's render would wrap the drawing
    // in act, which runs the effects before returning and hides the timing tested here.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    const root = createRoot(document.body.appendChild(document.createElement('div')));
    try {
      root.render(<DocumentInfoPage pageData={pageData} />);
      await vi.waitFor(() => expect(screen().dataset.state).toBe('failure'));
      await settle();
      // One entry exactly: an empty list would mean a missed failure, two entries a repeated
      // announcement.
      expect(snackBarQueue.waiting.map((message) => message.text)).toEqual(['No Internet Failure']);
    } finally {
      // cleanup knows only the trees made by render, so this root is unmounted here, and the flag
      // is restored even when an expectation fails.
      root.unmount();
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });

  it('a failed load shows the message in a snack bar and the failure text, still with the back arrow', async () => {
    render(<DocumentInfoPage pageData={pageData} />);
    await answerInfo(left(new NoInternetFailure()));
    expect(snackBarQueue.waiting.map((message) => message.text)).toEqual(['No Internet Failure']);
    expect(screen().dataset.state).toBe('failure');
    expect(screen().textContent).toContain('Some Thing Went Wrong ):');
    expect(screen().querySelector('ion-back-button')).not.toBeNull();
  });
});
