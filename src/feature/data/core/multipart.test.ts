/*
 * Runs the attachment upload and the profile update and checks both ends of the exchange: the
 * request that went out, and the value, failure and console lines that came back. The first three
 * groups talk to the local server and read its recorded requests through server.control; the last
 * one installs a client from answerWith that returns a canned reply. The uploads table puts both
 * clients through the same bad replies, with uploadOutcome giving the expected end. Every test
 * signs in first, because an upload takes its authorization, user id and workspace id from what
 * the sign-in stored.
 */
import { Preferences } from '@capacitor/preferences';
import { Blob as NodeBlob } from 'node:buffer';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { uploadLimitBytes } from '../../../../server/app';
import { demoMembers, seedIds } from '../../../../server/seed';
import { ServerException, UpdateUserInfoException } from '../../../core/errors/exceptions';
import { toPlain } from '../../../core/utilities/json';
import { MyHttpOverrides } from '../../../core/utilities/my_http_overrides';
import { type HttpClient, type HttpRequest } from '../../../core/utilities/http_client/http_client';
import { PickedFile } from '../../../core/utilities/picked_file';
import { captureConsole } from '../../../test/fixtures/console_lines';
import { usePlatformFormData } from '../../../test/fixtures/platform_form_data';
import { useLocalServer, replyFailures, type ReplyFailure } from '../../../test/local_server';
import { newDiscussionId, newReplyId } from '../../common/constants/server_values';
import { ReplyShapeError } from './api_request';
import { FileApiClient } from './file_api_client';
import { UserApiClient } from './user_api_client';

const server = useLocalServer();
const daniel = demoMembers[0];
const { pages, discussions } = seedIds;
const apiPath = '/v8/server/web/index.php/tevra_api/';

usePlatformFormData();

const output = captureConsole();
const plainLines = output.plainLines;

// answerWith leaves its canned client installed, so without this reset it would go on answering
// the requests of later tests.
afterEach(() => {
  MyHttpOverrides.install();
});

/**
 * Signing in also registers the member's token and workspace id as texts that must not show up in
 * the console output, so every test that starts here carries that check.
 */
async function signedIn() {
  const member = await server.signInAs(daniel.email);
  output.expectNeverPrinted([member.token], [member.workspaceId]);
  return member;
}

const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52]);
/**
 * The cast bridges two declarations of Blob, Node's and the DOM's. The default type is an image
 * type on purpose different from the one expected on the wire, so the tests can tell that the
 * part's type does not come from the file.
 */
const pickedFile = (name: string, bytes: Uint8Array = pngBytes, type = 'image/png') =>
  new PickedFile(new NodeBlob([bytes], { type }) as unknown as Blob, name);

describe('FileApiClient.uploadAttachment against the local server', () => {
  it('posts the five fields in order and one "application/x-tar" file part named by the last path segment', async () => {
    const member = await signedIn();
    // The name mixes both separators; only what follows the last one, "report.pdf", may reach the
    // server as the file name.
    const report = pickedFile('C:\\Users\\daniel\\docs/report.pdf', new TextEncoder().encode('%PDF-1.4 a small report'), 'application/pdf');

    const link = await new FileApiClient().uploadAttachment(newDiscussionId, report, pages.welcome, '');

    const [sent] = server.control.requests('upload_attachment_for_page');
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe(apiPath + 'upload_attachment_for_page');
    expect(sent.rawQuery).toBe('');
    // Comparing first and asserting on the boolean keeps the token out of the message of a failed
    // assertion.
    expect(sent.headers.authorization === `Bearer ${member.token}`).toBe(true);
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Array equality checks the order as well as the values: "userId" and "wsId" come from
    // postMultipart, the other three from the upload's own list. The empty reply id is still sent
    // as a field.
    expect(sent.fields).toEqual([
      ['userId', member.userId],
      ['wsId', member.workspaceId],
      ['pageId', pages.welcome],
      ['discussionId', newDiscussionId],
      ['replayId', ''],
    ]);
    // The blob was made as "application/pdf", but postMultipart slices it from 0 to its full size
    // under a new type, so the type changes and the size does not.
    expect(sent.files).toEqual([{ field: 'file', filename: 'report.pdf', contentType: 'application/x-tar', size: report.size }]);
    expect(link).toMatch(/^\/.*report\.pdf$/);
    expect(plainLines()).toEqual(['***(Remotely) Upload Attachment Successfully']);
  });

  it('a file for a discussion starts one on the page, a file for a reply answers the discussion', async () => {
    await signedIn();
    const client = new FileApiClient();
    await client.uploadAttachment(newDiscussionId, pickedFile('scene.png'), pages.welcome, '');
    // The reply goes to a discussion that already exists in the seed, and is expected as the last
    // entry of its replies below.
    await client.uploadAttachment(discussions.kickoff, pickedFile('notes/answer.png'), pages.welcome, newReplyId);

    const onPage = toPlain((await client.getPageDiscussions('all', pages.welcome))!) as { discussions: { fileName: string }[] };
    expect(onPage.discussions.map((d) => d.fileName)).toContain('scene.png');
    const answers = toPlain((await client.getDiscussionReplies(discussions.kickoff))!) as { replies: { fileName: string }[] };
    expect(answers.replies.at(-1)?.fileName).toBe('answer.png');
  });

  it('a file larger than the server takes is refused by status and fails with ServerException', async () => {
    await signedIn();
    // One byte over the limit is the smallest size that must be refused.
    const huge = pickedFile('huge.bin', new Uint8Array(uploadLimitBytes + 1), 'application/octet-stream');
    await expect(new FileApiClient().uploadAttachment(discussions.kickoff, huge, pages.welcome, '')).rejects.toBeInstanceOf(
      ServerException,
    );
    // 413 is neither 200 nor 201, so acceptedUpload prints the failure line and throws before it
    // looks at "msg".
    expect(plainLines()).toEqual([
      `***(Remotely)  Upload Attachment Info Failure ( 413) :  {"msg":"error"}`,
    ]);
  });

  it('with no user or workspace stored the fields go out empty and the refusal fails', async () => {
    await signedIn();
    // The ids are removed after the sign-in, which leaves the token in place: the request is still
    // authorized and only the two fields are empty.
    await Preferences.remove({ key: 'user_id' });
    await Preferences.remove({ key: 'work_space_id' });
    await expect(
      new FileApiClient().uploadAttachment(discussions.kickoff, pickedFile('a.png'), pages.welcome, ''),
    ).rejects.toBeInstanceOf(ServerException);
    // A recorded request shows that the refusal came from the server's reply and not from a check
    // made before sending.
    expect(server.control.requests('upload_attachment_for_page')[0].fields?.slice(0, 2)).toEqual([
      ['userId', ''],
      ['wsId', ''],
    ]);
  });
});

describe('UserApiClient.updateUserProfile against the local server', () => {
  it('posts "userId", "wsId" and "name", with the picture as the one file part', async () => {
    const member = await signedIn();
    const picture = pickedFile('/storage/DCIM/me.png');

    const img = await new UserApiClient().updateUserProfile(picture, 'Dan Harper');

    const [sent] = server.control.requests('save_user_profile');
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe(apiPath + 'save_user_profile');
    expect(sent.headers.authorization === `Bearer ${member.token}`).toBe(true);
    expect(sent.fields).toEqual([
      ['userId', member.userId],
      ['wsId', member.workspaceId],
      ['name', 'Dan Harper'],
    ]);
    expect(sent.files).toEqual([{ field: 'file', filename: 'me.png', contentType: 'application/x-tar', size: pngBytes.length }]);
    expect(img).toMatch(/me\.png$/);
    expect(plainLines()).toEqual(['***(Remotely) Update Profile Info Successfully']);
  });

  // postMultipart leaves out the file part only for undefined, so a null picture has to be turned
  // into undefined before it gets there; otherwise reading its content would throw.
  it.each([
    ['no picture', undefined],
    ['a null picture', null],
  ])('with %s it sends no file part and keeps the stored picture', async (_name, picture) => {
    await signedIn();
    const img = await new UserApiClient().updateUserProfile(picture, '田中 Dan');
    const [sent] = server.control.requests('save_user_profile');
    expect(sent.fields?.at(-1)).toEqual(['name', '田中 Dan']);
    expect(sent.files).toEqual([]);
    expect(img).not.toBe('');
  });
});

/**
 * The first two texts are equal, so the printed status and the prefix are what tell a refusal by
 * status from one by "msg".
 */
const statusReply = '{"msg":"error"}';
const errorReply = '{"msg":"error"}';
const otherReply = '{"msg":"pending"}';

interface UploadCase {
  name: string;
  operation: string;
  /**
   * A function and not a promise, so that the request starts only after the test has signed in and
   * set up the failure.
   */
  call(): Promise<string | undefined>;
  refused: new () => Error;
  /**
   * Both prefixes end in an open bracket; the status and the reply text complete the line, as in
   * "Failure ( 500) :  {...}".
   */
  failurePrefix: string;
  errorPrefix: string;
  success: string;
  /** The result of an "ok" reply without its payload. */
  withoutPayload: string | undefined;
}

const uploads: UploadCase[] = [
  {
    name: 'uploadAttachment',
    operation: 'upload_attachment_for_page',
    call: () => new FileApiClient().uploadAttachment(discussions.kickoff, pickedFile('a.png'), pages.welcome, ''),
    refused: ServerException,
    failurePrefix: '***(Remotely)  Upload Attachment Info Failure ( ',
    errorPrefix: '***(Remotely)  Upload Attachment Info Error ( ',
    success: '***(Remotely) Upload Attachment Successfully',
    withoutPayload: undefined,
  },
  {
    name: 'updateUserProfile',
    operation: 'save_user_profile',
    call: () => new UserApiClient().updateUserProfile(pickedFile('me.png'), 'Daniel'),
    refused: UpdateUserInfoException,
    failurePrefix: '***(Remotely) Update Profile Info Failure ( ',
    errorPrefix: '***(Remotely) Update Profile Info Error ( ',
    success: '***(Remotely) Update Profile Info Successfully',
    withoutPayload: '',
  },
];

/**
 * Maps a kind of bad reply to the expected end of the call. With no default branch, a new kind of
 * ReplyFailure without a case here is a type error under strict null checks.
 */
function uploadOutcome(upload: UploadCase, failure: ReplyFailure): { fails?: new () => Error; value?: string; lines: string[] } {
  switch (failure) {
    case 'status':
      return { fails: upload.refused, lines: [`${upload.failurePrefix}500) :  ${statusReply}`] };
    // A refusal with an accepted status is a failure for both: the screen must not report a success.
    case 'error':
      return { fails: upload.refused, lines: [`${upload.errorPrefix}200) :  ${errorReply}`] };
    case 'other-msg':
      return { fails: upload.refused, lines: [`${upload.errorPrefix}200) :  ${otherReply}`] };
    case 'not-json':
    // An HTML error page fails the decoding before the status is looked at.
    case 'error-page':
    case 'not-found':
      // Decoding throws before acceptedUpload runs, and that function prints the upload's lines,
      // so none are expected.
      return { fails: SyntaxError, lines: [] };
    // The exchange itself fails: the body never arrives whole.
    case 'cut-off':
      return { fails: TypeError, lines: [] };
    case 'not-object':
      // The status is accepted but the envelope check throws ahead of both the error line and the
      // success line.
      return { fails: ReplyShapeError, lines: [] };
    case 'missing-payload':
      // acceptedUpload prints the success line before the payload is read, so a reply without one
      // still reports success; the attachment then gives undefined and the profile the empty text.
      return { value: upload.withoutPayload, lines: [upload.success] };
  }
}

describe('the uploads on bad replies', () => {
  // Pairs every upload with every failure; the name and the failure come first in each row because
  // the title fills its placeholders in order.
  it.each(uploads.flatMap((upload) => replyFailures.map((failure) => [upload.name, failure, upload] as const)))(
    '%s on a "%s" reply',
    async (_name, failure, upload) => {
      await signedIn();
      server.control.failWith(upload.operation, failure);
      const expected = uploadOutcome(upload, failure);
      // The branch tests fails and not value, since undefined is itself an expected value for the
      // attachment.
      if (expected.fails !== undefined) await expect(upload.call()).rejects.toBeInstanceOf(expected.fails);
      else expect(await upload.call()).toBe(expected.value);
      expect(plainLines()).toEqual(expected.lines);
    },
  );
});

/** A client factory that answers every request with one canned reply. */
function answerWith(status: number, body: Uint8Array | string, contentType: string) {
  // The same array is returned at once and filled as requests arrive, so a caller reads it after
  // its upload has finished.
  const sent: HttpRequest[] = [];
  MyHttpOverrides.install(
    new (class extends MyHttpOverrides {
      override createHttpClient(): HttpClient {
        return {
          send: async (request) => {
            sent.push(request);
            const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
            return { status, headers: new Headers({ 'content-type': contentType }), body: bytes };
          },
          close: () => undefined,
        };
      }
    })(),
  );
  return sent;
}

describe('the uploads on replies the local server does not give', () => {
  it.each(uploads.map((upload) => [upload.name, upload] as const))('%s fails on status 202', async (_name, upload) => {
    await signedIn();
    // The body would pass as a success for either client, which leaves the status as the sole
    // reason for the refusal: 202 is a 2xx status but not one the uploads accept.
    answerWith(202, '{"msg":"ok","link":"/x","img":"/x"}', 'application/json');
    await expect(upload.call()).rejects.toBeInstanceOf(upload.refused);
    expect(plainLines()).toEqual([`${upload.failurePrefix}202) :  {"msg":"ok","link":"/x","img":"/x"}`]);
  });

  it('reads the reply as UTF-8 whatever charset it names', async () => {
    await signedIn();
    // answerWith encodes the body as UTF-8 while the header names another charset. Decoded by the
    // header, each Japanese character would become three Latin ones. The body holds both keys so
    // that one reply serves both clients.
    answerWith(201, '{"msg":"ok","link":"/files/日本.pdf","img":"/files/日本.png"}', 'application/json; charset=iso-8859-1');
    expect(await new FileApiClient().uploadAttachment('d', pickedFile('a.png'), 'p', '')).toBe('/files/日本.pdf');
    expect(await new UserApiClient().updateUserProfile(undefined, 'n')).toBe('/files/日本.png');
  });

  // Null counts as no payload, 7 is a payload of the wrong kind, and true differs from "ok", so
  // the three rows end in three different places.
  it.each([
    ['a null "img" completes with the empty text', '{"msg":"ok","img":null}', ''],
    ['an "img" that is not a text fails', '{"msg":"ok","img":7}', ReplyShapeError],
    ['a "msg" that is not a text is a refusal', '{"msg":true}', UpdateUserInfoException],
  ] as const)('profile update: %s', async (_name, body, expected) => {
    await signedIn();
    answerWith(200, body, 'application/json');
    // The promise is kept unawaited so that either branch below can take it, as a value or as a
    // rejection.
    const call = new UserApiClient().updateUserProfile(undefined, 'n');
    if (typeof expected === 'string') expect(await call).toBe(expected);
    else await expect(call).rejects.toBeInstanceOf(expected);
  });

  it('hands the picked file to the HTTP client as it is, without reading it', async () => {
    await signedIn();
    const sent = answerWith(200, '{"msg":"ok","link":"/x"}', 'application/json');
    const file = pickedFile('a.png');
    // The canned client never touches the body, so a call recorded by these spies could only come
    // from the upload code itself. Slicing the blob for its new type does not count as a read.
    const read = vi.spyOn(file.content, 'arrayBuffer');
    const streamed = vi.spyOn(file.content, 'stream');
    await new FileApiClient().uploadAttachment('d', file, 'p', 'r');

    const form = sent[0].body as FormData;
    const part = form.get('file') as Blob;
    expect([...form.keys()]).toEqual(['userId', 'wsId', 'pageId', 'discussionId', 'replayId', 'file']);
    expect(part.size).toBe(file.size);
    expect(part.type).toBe('application/x-tar');
    expect(read).not.toHaveBeenCalled();
    expect(streamed).not.toHaveBeenCalled();
  });
});
